import { StyleSheet } from 'react-native';

/** The frame of the image-consent dialogs: at most 640 wide, scrolling content, wrapping actions. */
export const consentDialogStyles = StyleSheet.create({
  dialog: { maxWidth: 640, alignSelf: 'center', width: '92%', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  actions: { flexWrap: 'wrap' },
});
