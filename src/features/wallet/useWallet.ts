import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBackPress } from '@/features/shell/useBackPress';
import { useFetchPage } from '@/net/pageRunners';
import { urls } from '@/net/urls';
import { usePagedList } from '@/ui/usePagedList';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import type { Movement, Order, WalletRecord } from './types';
import { useDepositDialog } from './useDepositDialog';
import { showNoAccounts, showUnavailable, showWelcome } from './walletAlerts';
import { hasNoAccounts } from './walletRules';
import { useWalletGet } from './walletRunners';

/**
 * The wallet screen's state: the wallet record, the deposit dialog, the two
 * paged lists and the page shown, with what focus, blur and "Actualizar" do.
 */
export function useWallet() {
  const wallet = useWalletGet<WalletRecord>(urls.wallet);
  const dialog = useDepositDialog();
  const movements = usePagedList<Movement>(urls.walletMovements, useFetchPage);
  const orders = usePagedList<Order>(urls.walletOrders, useFetchPage);
  const [pageIndex, setPageIndex] = useState(0);
  const focused = useRef(false);

  useBackPress('/(tabs)', 'index');

  const requestWallet = wallet.fetching;
  const { requestFirst: firstMovements, reset: resetMovements } = movements;
  const { requestFirst: firstOrders, reset: resetOrders } = orders;
  const { close: closeDialog, request: requestDeposit, open: openDialog } = dialog;

  const reset = useCallback(() => {
    resetMovements();
    resetOrders();
    closeDialog();
  }, [resetMovements, resetOrders, closeDialog]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      requestWallet();
      firstMovements();
      firstOrders();
      return () => {
        focused.current = false;
        reset();
      };
    }, [requestWallet, firstMovements, firstOrders, reset]),
  );

  const refresh = useCallback(() => {
    reset();
    requestWallet();
    requestDeposit();
    firstMovements();
    firstOrders();
  }, [reset, requestWallet, requestDeposit, firstMovements, firstOrders]);

  // What did not come is asked for again, by "Reintentar" or when the connection is back.
  const movementsFailed = movements.firstLoad && movements.failed;
  const ordersFailed = orders.firstLoad && orders.failed;
  const failed = wallet.failed || movementsFailed || ordersFailed;
  const retry = useCallback(() => {
    if (wallet.failed) requestWallet();
    if (movementsFailed) firstMovements();
    if (ordersFailed) firstOrders();
  }, [wallet.failed, movementsFailed, ordersFailed, requestWallet, firstMovements, firstOrders]);
  useRetryOnReconnect(failed, retry);

  // Every wallet record of a client without accounts brings the welcome back.
  useEffect(() => {
    if (focused.current && hasNoAccounts(wallet.data)) showWelcome();
  }, [wallet.data]);

  const deposit = useCallback(() => {
    if (hasNoAccounts(wallet.data)) {
      showNoAccounts();
      return;
    }
    openDialog();
  }, [wallet.data, openDialog]);

  const actions = {
    deposit,
    send: () => showUnavailable('Enviar', 'Envio cancelado'),
    withdraw: () => showUnavailable('Retiro', 'Retiro cancelado'),
    accounts: () => router.navigate('/wallet/accounts'),
    refresh,
  };

  return {
    wallet,
    dialog,
    movements,
    orders,
    pageIndex,
    setPageIndex,
    actions,
    failed,
    retry,
  };
}
