import { useState } from 'react';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useRevalidateOnLanguageChange } from '@/core/ui/use_revalidate_on_language_change';
import { type CredentialMessageKey } from '../domain/credential_rules';
import { credentialMessages } from './credential_texts';

/** A credential form's messages: found on submit, and found again on a language change once a submit was tried. */
export function useCredentialErrors<F extends string>(findErrors: () => Partial<Record<F, CredentialMessageKey>>) {
  const l10n = useL10n();
  const [attempted, setAttempted] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<F, CredentialMessageKey>>>({});

  const validate = (): boolean => {
    const found = findErrors();
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  useRevalidateOnLanguageChange(attempted, validate);

  return {
    /** Marks a submit as tried; true when the form may be sent. */
    validateSubmit: (): boolean => {
      setAttempted(true);
      return validate();
    },
    reset: () => {
      setAttempted(false);
      setErrors({});
    },
    message: (field: F): string | null => {
      const key = errors[field];
      return key === undefined ? null : localizedText(l10n, credentialMessages[key]);
    },
  };
}
