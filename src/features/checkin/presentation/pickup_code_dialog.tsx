/*
 * Asks for a pickup code in a dialog and returns it through a promise. Confirming closes with the
 * current text, while the cancel button and a dismissal both close with null. No check of the code
 * happens here: the repository's checkOut normalizes it and the backend judges it.
 */
import { useState } from 'react';
import { HelperText } from 'react-native-paper';

import { useL10n } from '@/core/localization/locale_scope';
import { showOverlay } from '@/core/ui/overlay_host';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraDialog } from '@/design/components/tovra_dialog';
import { TovraTextInput } from '@/design/components/tovra_text_input';
import { staffCheckinTexts } from './staff_checkin_texts';

/**
 * Shared by the input's limit and the counter, so three typed characters show "3/6".
 */
const maxCodeLength = 6;

/** Asks the guardian's pickup code; the text as typed, or null when cancelled or dismissed. */
export function promptPickupCode(): Promise<string | null> {
  // An empty string is a confirmed answer and null a cancelled one, so a caller has to compare
  // with null to tell them apart.
  return showOverlay<string | null>((close) => <PickupCodeDialog close={close} />);
}

/**
 * The autoCapitalize setting only guides the on-screen keyboard; the upper case that is sent comes
 * from normalizePickupCode.
 */
function PickupCodeDialog({ close }: { close: (value: string | null) => void }) {
  const texts = staffCheckinTexts(useL10n());
  const [code, setCode] = useState('');
  return (
    <TovraDialog visible onDismiss={() => close(null)} testID="staff_checkin.checkout_dialog">
      <TovraDialog.Title>{texts.checkoutTitle}</TovraDialog.Title>
      <TovraDialog.Content>
        <TovraTextInput
          label={texts.codeLabel}
          value={code}
          onChangeText={setCode}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={maxCodeLength}
          testID="staff_checkin.checkout_dialog.code"
        />
        <HelperText
          type="info"
          visible
          style={{ textAlign: 'right' }}
          testID="staff_checkin.checkout_dialog.counter"
        >
          {`${code.length}/${maxCodeLength}`}
        </HelperText>
      </TovraDialog.Content>
      <TovraDialog.Actions>
        <TovraButton onPress={() => close(null)} testID="staff_checkin.checkout_dialog.cancel">
          {texts.cancel}
        </TovraButton>
        <TovraButton
          mode="contained"
          onPress={() => close(code)}
          testID="staff_checkin.checkout_dialog.confirm"
        >
          {texts.checkOut}
        </TovraButton>
      </TovraDialog.Actions>
    </TovraDialog>
  );
}
