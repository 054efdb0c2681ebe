import { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { FormAddButton } from '@/ui/controls';
import { CustomFlatList } from '@/ui/CustomFlatList';
import { Icon } from '@/ui/icons';
import { LoadFailurePage } from '@/ui/LoadFailure';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { growStyle, type InvoiceScreenAnimations } from '@/ui/useInvoiceScreenAnimations';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import { AccountCell } from './AccountCell';
import { AddAcountForm } from './AddAcountForm';
import { BankAccountsCard } from './BankAccountsCard';
import { useAccounts } from './useAccounts';
import { useCancelFormBack, useLeaveAccounts } from './useAccountsBack';
import { WalletAccountsProvider } from './WalletAccountsProvider';

/** The bank accounts that top-ups come from: listed, added, edited and deleted. */
export default function Accounts() {
  const state = useAccounts();
  const { list, animations, showForm, setShowForm, setUpdate } = state;
  useLeaveAccounts(animations, showForm);
  // The first page of every focus comes before the rows; the form lives on
  // meanwhile, so a registration under way is followed to its answer.
  const loadingFirst = list.firstLoad && (list.loading || !list.requested);
  const firstFailed = list.firstLoad && list.failed;
  useRetryOnReconnect(firstFailed, list.requestFirst);
  const knownIds = useMemo(() => list.items.map((item) => item.id), [list.items]);

  return (
    <WalletAccountsProvider value={state.shared}>
      <FormBack showForm={showForm} animations={animations} />
      <View style={styles.page} testID={loadingFirst ? undefined : 'accounts-screen'}>
        {loadingFirst ? (
          <PageSpinner color={blue3} testID="accounts-loading" />
        ) : (
          <>
            {firstFailed ? (
              <LoadFailurePage
                icon="bank"
                text="No se pudo cargar la lista de cuentas."
                onRetry={list.requestFirst}
                testID="accounts-failed"
              />
            ) : list.empty ? (
              <View style={styles.centred}>
                <Icon name="bank" size={scale(56)} color={gray0} />
                <Text style={styles.emptyText}>Aún no posees Cuentas registradas</Text>
              </View>
            ) : (
              <CustomFlatList
                data={list.items}
                Child={BankAccountsCard}
                onEndReached={list.reachEnd}
                loadMore={list.loading}
                CellRendererComponent={AccountCell}
                containerStyle={styles.listContent}
                testID="account-list"
              />
            )}
            {state.buttonShown ? (
              <Animated.View style={[styles.footer, growStyle(animations.footerAnimation)]}>
                <FormAddButton
                  icon="account"
                  text="Agregar cuenta"
                  onPress={() => setShowForm(true)}
                  testID="account-add"
                />
              </Animated.View>
            ) : null}
          </>
        )}
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: animations.formAnimation }]}
          pointerEvents="box-none"
        >
          <AddAcountForm
            show={showForm}
            setShowForm={setShowForm}
            setUpdate={setUpdate}
            knownIds={knownIds}
          />
        </Animated.View>
      </View>
    </WalletAccountsProvider>
  );
}

/** The form's back policy, inside the provider that holds the edit record. */
function FormBack({
  showForm,
  animations,
}: {
  showForm: boolean;
  animations: InvoiceScreenAnimations;
}) {
  useCancelFormBack(showForm, animations);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(12),
  },
  emptyText: { color: gray0, fontSize: scale(16) },
  listContent: { paddingBottom: scale(110) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scale(16),
    alignItems: 'center',
  },
});
