import { type ReactNode } from 'react';
import DatePickerModal from 'react-native-paper-dates/src/Date/DatePickerModal';
import en from 'react-native-paper-dates/src/translations/en';
import es from 'react-native-paper-dates/src/translations/es';
import pt from 'react-native-paper-dates/src/translations/pt';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

import { type CivilDay } from '@/core/localization/church_regional_settings';
import { localCivilDay, localDateOf } from '@/core/localization/civil_day';
import { useCloseOnBack } from '@/core/navigation/use_close_on_back';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { showOverlay } from './overlay_host';

let registered = false;

// The picker finds its texts by the locale it is given; the app's three languages, once.
function registerPickerLanguages(): void {
  if (registered) return;
  registered = true;
  registerTranslation('pt-BR', pt);
  registerTranslation('pt', pt);
  registerTranslation('es', es);
  registerTranslation('en', en);
}

/** The picker's locale for the app language: "pt_BR" becomes "pt-BR". */
function datePickerLocale(l10n: AppLocalizations): string {
  const tag = l10n.localeName.replace('_', '-');
  return ['pt-BR', 'pt', 'es', 'en'].includes(tag) ? tag : 'en';
}

/** One day between `first` and `last` (both offered), opening on `initial`; null when dismissed. */
export function pickCivilDate({
  l10n,
  initial,
  first,
  last,
}: {
  l10n: AppLocalizations;
  initial: CivilDay;
  first: CivilDay;
  last: CivilDay;
}): Promise<CivilDay | null> {
  registerPickerLanguages();
  return showOverlay<CivilDay | null>((close) => (
    <ClosedByBack onBack={() => close(null)}>
      <DatePickerModal
        locale={datePickerLocale(l10n)}
        mode="single"
        visible
        date={localDateOf(initial)}
        validRange={{ startDate: localDateOf(first), endDate: localDateOf(last) }}
        startYear={first.year}
        endYear={last.year}
        onDismiss={() => close(null)}
        onConfirm={({ date }) => close(date ? localCivilDay(date) : null)}
      />
    </ClosedByBack>
  ));
}

// The picker's own modal takes Android's back button; on the web the back chain closes it.
function ClosedByBack({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  useCloseOnBack(onBack);
  return children;
}
