import { StyleSheet, View } from 'react-native';

import { LoadFailure } from '@/ui/LoadFailure';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, light0, light1 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { BalanceCard } from './BalanceCard';
import { DepositDialog } from './DepositDialog';
import { useWallet } from './useWallet';
import { WalletActions } from './WalletActions';
import { WalletTabs } from './WalletTabs';

/** The prepaid wallet: balance, actions, top-up instructions, movements and orders. */
export default function Wallet() {
  const { wallet, dialog, movements, orders, pageIndex, setPageIndex, actions, failed, retry } =
    useWallet();

  if (wallet.loading) return <PageSpinner color={blue3} testID="wallet-loading" />;

  return (
    <View style={styles.page} testID="wallet-screen">
      <View style={styles.top}>
        <BalanceCard saldo={wallet.data?.saldo} />
        <WalletActions handlers={actions} />
        {failed ? <LoadFailure onRetry={retry} testID="wallet-failed" /> : null}
      </View>
      <WalletTabs
        movements={movements}
        orders={orders}
        pageIndex={pageIndex}
        onPageSelected={setPageIndex}
      />
      <DepositDialog
        shown={dialog.shown}
        data={dialog.data}
        copied={dialog.copied}
        onCopy={dialog.copy}
        onClose={dialog.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  top: { backgroundColor: light1, padding: scale(16), gap: scale(14) },
});
