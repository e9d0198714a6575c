import { Children, Fragment, type ReactElement, type ReactNode, isValidElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { TovraDialog } from '@/design/components/tovra_dialog';

export type ConsentDialogFrameProps = {
  readonly title: string;
  /** While an operation runs, neither the back gesture nor a tap outside closes the dialog. */
  readonly busy: boolean;
  readonly onDismiss: () => void;
  readonly testID: string;
  readonly actions: ReactNode;
  readonly children: ReactNode;
};

/**
 * The buttons of an actions row, each one a direct child: Paper's row styles its children, and a
 * fragment among them would be handed those props instead of its buttons.
 */
function actionButtons(actions: ReactNode): ReactNode[] {
  return Children.toArray(actions).flatMap((child) =>
    isValidElement(child) && child.type === Fragment
      ? actionButtons((child as ReactElement<{ children?: ReactNode }>).props.children)
      : [child],
  );
}

/** The frame of the image-consent dialogs: at most 640 wide, scrolling content, wrapping actions. */
export function ConsentDialogFrame({
  title,
  busy,
  onDismiss,
  testID,
  actions,
  children,
}: ConsentDialogFrameProps) {
  return (
    <TovraDialog
      visible
      dismissable={!busy}
      dismissableBackButton={!busy}
      onDismiss={onDismiss}
      style={styles.dialog}
      testID={testID}
    >
      <TovraDialog.Title>{title}</TovraDialog.Title>
      <TovraDialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      </TovraDialog.ScrollArea>
      <TovraDialog.Actions style={styles.actions}>{actionButtons(actions)}</TovraDialog.Actions>
    </TovraDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 640, alignSelf: 'center', width: '92%', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  actions: { flexWrap: 'wrap' },
});
