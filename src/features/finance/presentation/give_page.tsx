/*
 * Shows a church's giving accounts live and lets a member copy the details of one. The page
 * queries the accounts marked visible, turns the snapshot into GivingAccount values and picks one
 * view: spinner, placeholder or list. Each card uses one set of localized labels for both its rows
 * and the clipboard text, then confirms the copy in a snackbar. Firestore arrives as a prop, while
 * the clipboard is taken from services() when the button is pressed.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { loadFailedText } from '@/core/localization/common_texts';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { showSnackbar } from '@/core/ui/snackbar';
import { useIsMounted } from '@/core/ui/use_is_mounted';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { services } from '@/platform/services';
import { type FirestoreService, type QuerySpec } from '@/platform/types';
import { useLiveQuery } from '@/core/firebase/live_data';
import { type BankLabels, type GivingAccount, givingAccounts, givingCopyText } from '../domain/giving_accounts';

export type GivePageProps = {
  readonly churchId: string;
  readonly churchName: string;
  readonly firestore: FirestoreService;
};

/**
 * Only visibility is filtered here; a document without the field does not match an equality
 * filter. Archived accounts still arrive and are dropped by givingAccounts. No order is requested,
 * so the cards follow the order of the snapshot.
 */
function accountsQuery(churchId: string): QuerySpec {
  return {
    collection: ['churches', churchId, 'financeAccounts'],
    where: [{ field: 'visibleToMembers', op: '==', value: true }],
  };
}

/**
 * tr takes its texts in the order Portuguese, Spanish, English. These labels also end up in the
 * copied text, so changing one changes what members paste.
 */
function bankLabels(l10n: AppLocalizations): BankLabels {
  return {
    bank: tr(l10n, 'Banco', 'Banco', 'Bank'),
    branch: tr(l10n, 'Agência', 'Sucursal', 'Branch'),
    account: tr(l10n, 'Conta', 'Cuenta', 'Account'),
    holder: tr(l10n, 'Titular', 'Titular', 'Account holder'),
  };
}

/**
 * The null case covers both a missing and an unknown type, because the reader maps anything
 * outside the five names to null: a stored 'EMAIL' gets the general label. There is no default, so
 * under strict null checks a new key type without a case is a type error.
 */
function pixKeyLabel(account: GivingAccount, l10n: AppLocalizations): string {
  switch (account.pixKeyType) {
    case 'cpf':
      return 'CPF';
    case 'cnpj':
      return 'CNPJ';
    case 'email':
      return tr(l10n, 'E-mail', 'Correo electrónico', 'Email');
    case 'phone':
      return tr(l10n, 'Telefone', 'Teléfono', 'Phone');
    case 'random':
      return tr(l10n, 'Chave aleatória', 'Clave aleatoria', 'Random key');
    case null:
      return tr(l10n, 'Chave Pix', 'Clave Pix', 'Pix key');
  }
}

/** The church's giving channels, each with a button that copies what the member needs. */
export function GivePage({ churchId, churchName, firestore }: GivePageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const live = useLiveQuery(firestore, accountsQuery(churchId));
  // Documents are read again only when live.data changes, not on each render. Null data becomes an
  // empty list, so the code below can test the length without a null check.
  const accounts = useMemo(() => (live.data === null ? [] : givingAccounts(live.data.docs)), [live.data]);

  // Has to come before the empty check: with no data yet the list is empty too, and the page would
  // announce that no giving methods exist while still loading.
  if (live.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  // An error wins over accounts already read, so a listener that fails later replaces the cards
  // with the error text. The empty case also covers a church whose visible accounts are all
  // archived. Both share one layout, and the flag below picks the test ID and the texts.
  if (live.error !== null || accounts.length === 0) {
    const failed = live.error !== null;
    return (
      <View style={styles.centre} testID={failed ? 'give.error' : 'give.empty'}>
        <Icon source="hand-heart-outline" size={44} color={theme.colors.primary} />
        <Text variant="titleMedium" style={[styles.bold, styles.centredText, { marginTop: 12 }]}>
          {failed
            ? loadFailedText(l10n)
            : tr(l10n, 'Nenhuma forma de oferta disponível', 'No hay formas de ofrenda disponibles', 'No giving methods available')}
        </Text>
        <Text
          variant="bodyMedium"
          style={[styles.centredText, { marginTop: 6, color: theme.colors.onSurfaceVariant }]}
        >
          {failed
            ? tr(l10n, 'Verifique a conexão e tente novamente.', 'Comprueba la conexión e inténtalo de nuevo.', 'Check your connection and try again.')
            : tr(
                l10n,
                'A igreja ainda não publicou uma conta ou chave Pix aqui.',
                'La iglesia aún no ha publicado una cuenta o clave Pix aquí.',
                'The church has not published a bank account or Pix key here yet.',
              )}
        </Text>
      </View>
    );
  }
  // Reached only without an error and with at least one account.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="give.page">
      <Text variant="headlineSmall" style={styles.bold}>
        {tr(l10n, 'Ofertar', 'Ofrendar', 'Give')}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant, marginTop: 4 }}>
        {tr(l10n, 'Contribua com ', 'Contribuye con ', 'Support ')}
        {churchName}
        {tr(l10n, ' pelos canais abaixo.', ' mediante los canales siguientes.', ' through the channels below.')}
      </Text>
      {accounts.map((account) => (
        <AccountCard key={account.id} account={account} />
      ))}
    </ScrollView>
  );
}

function AccountCard({ account }: { account: GivingAccount }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Follows this card, not the page: a live update that archives or hides the account removes its
  // card while the page stays.
  const isMounted = useIsMounted();
  const labels = bankLabels(l10n);
  const pix = account.kind === 'pix';
  // Replaces null only; a stored empty string is shown as it is, while givingCopyText skips both.
  const dash = (value: string | null) => value ?? '—';

  const copy = async () => {
    try {
      // For Pix this is the bare key. For a bank account it is the labelled lines that have a
      // value, without the holder document that the card itself can show.
      await services().clipboard.setText(givingCopyText(account, labels));
    } catch {
      // Leaving here keeps the snackbar from confirming a copy that did not happen.
      return;
    }
    // The card may have gone during the await. The text is on the clipboard by then; only the
    // confirmation is skipped.
    if (!isMounted()) return;
    // The message is built from the localization handed to the callback, not from the one this
    // render captured. In English a Pix card gives 'Pix key' + ' copied.'.
    void showSnackbar((shown) => {
      const what = pix ? tr(shown, 'Chave Pix', 'Clave Pix', 'Pix key') : tr(shown, 'Dados da conta', 'Datos de la cuenta', 'Account details');
      return `${what}${tr(shown, ' copiado.', ' copiado.', ' copied.')}`;
    });
  };

  // Bank rows stay in place with a dash when a value is missing, but the holder rows disappear:
  // without a holder name the document is not shown either, even if one is stored. The test IDs
  // contain the account id, so each card and button can be addressed separately.
  return (
    <TovraCard style={styles.card} testID={`give.account.${account.id}`}>
      <TovraCard.Content>
        <View style={styles.row}>
          <Icon source={pix ? 'qrcode' : 'bank-outline'} size={24} color={theme.colors.primary} />
          <Text variant="titleMedium" style={[styles.bold, { marginLeft: 10, flex: 1 }]}>
            {account.name ?? tr(l10n, 'Conta', 'Cuenta', 'Account')}
          </Text>
        </View>
        {pix ? (
          <View style={{ marginTop: 12 }}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {pixKeyLabel(account, l10n)}
            </Text>
            <Text
              variant="bodyMedium"
              selectable
              style={styles.bold}
              testID={`give.account.${account.id}.key`}
            >
              {account.pixKey}
            </Text>
          </View>
        ) : (
          <View style={{ marginTop: 12 }}>
            <Line label={labels.bank} value={dash(account.bankName)} />
            <Line label={labels.branch} value={dash(account.agency)} />
            <Line label={labels.account} value={dash(account.accountNumber)} />
          </View>
        )}
        {account.holderName !== '' ? (
          <>
            <Line label={labels.holder} value={account.holderName} />
            {account.holderDocument !== '' ? <Line label="CPF/CNPJ" value={account.holderDocument} /> : null}
          </>
        ) : null}
        <Text variant="bodyMedium" style={{ marginTop: 8, color: theme.colors.onSurfaceVariant }}>
          {tr(l10n, 'Moeda: ', 'Moneda: ', 'Currency: ')}
          {account.currency ?? tr(l10n, 'Estado indisponível', 'Estado no disponible', 'Status unavailable')}
        </Text>
        <TovraButton mode="contained" icon="content-copy" style={{ marginTop: 12 }} onPress={() => void copy()} testID={`give.account.${account.id}.copy`}>
          {pix ? tr(l10n, 'Copiar chave Pix', 'Copiar clave Pix', 'Copy Pix key') : tr(l10n, 'Copiar dados', 'Copiar datos', 'Copy details')}
        </TovraButton>
      </TovraCard.Content>
    </TovraCard>
  );
}

/**
 * The fixed label width lines the values up across rows. flex-start comes after styles.row and so
 * overrides its centring, which keeps the label at the top when a long value wraps.
 */
function Line({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { alignItems: 'flex-start', marginTop: 4 }]}>
      <Text variant="bodySmall" style={{ width: 84, color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="bodyMedium" selectable style={{ flex: 1, fontWeight: '600' }}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { padding: 20, gap: 12 },
  bold: { fontWeight: '700' },
  card: {},
  row: { flexDirection: 'row', alignItems: 'center' },
});
