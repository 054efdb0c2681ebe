import { router, useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addBackListener } from '@/platform/backHandler';
import { FormAddButton } from '@/ui/controls';
import { CustomFlatList } from '@/ui/CustomFlatList';
import { Icon } from '@/ui/icons';
import { LoadFailurePage } from '@/ui/LoadFailure';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { useFocusedRef } from '@/ui/useFocusedRef';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import { CardReferral } from './CardReferral';
import { askCancelReferral } from './referralBack';
import { ReferralForm } from './ReferralForm';
import { useReferralList } from './useReferralList';

/**
 * "Referidos": the people the subscriber referred, with their state and
 * activation code, and the form to register one more.
 */
export default function ReferralsList() {
  const list = useReferralList();
  const [showForm, setShowForm] = useState(false);
  const focused = useFocusedRef();

  // A registration: the list shows its first page again, with the new referral.
  // Away from the screen nothing is asked: the next focus lists afresh.
  const { reload } = list;
  const setUpdate = useCallback(
    (raised: boolean) => {
      if (raised && focused.current) reload();
    },
    [focused, reload],
  );

  const formShown = useRef(showForm);
  useLayoutEffect(() => {
    formShown.current = showForm;
  });

  const closeForm = useCallback(() => setShowForm(false), []);
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        if (!formShown.current) {
          router.navigate({ pathname: '/(tabs)', params: { screen: 'index' } });
          return true;
        }
        askCancelReferral(closeForm);
        return true;
      });
      return () => {
        subscription.remove();
        closeForm();
      };
    }, [closeForm]),
  );

  const knownIds = useMemo(() => list.referrals.map((row) => row.id), [list.referrals]);
  // The first page of every focus comes before the list; a failed one ends in
  // a way to ask again. The form lives on meanwhile, so a registration under
  // way is followed to its answer.
  const waiting = list.firstLoad && !list.failed;
  useRetryOnReconnect(list.firstLoad && list.failed, list.retry);
  return (
    <View style={styles.page}>
      {waiting ? (
        <PageSpinner color={blue3} testID="referrals-loading" />
      ) : list.firstLoad ? (
        <LoadFailurePage
          icon="users"
          text="No se pudo cargar la lista de Referidos."
          onRetry={list.retry}
          testID="referrals-failed"
        />
      ) : list.empty ? (
        <View style={styles.centred}>
          <Icon name="users" solid size={scale(56)} color={gray0} />
          <Text style={styles.emptyText}>Aún no posees Referidos</Text>
        </View>
      ) : (
        <CustomFlatList
          data={list.referrals}
          Child={CardReferral}
          onEndReached={list.onEndReached}
          loadMore={list.loading}
          focusable
          aria-label="Referidos"
          testID="referral-list"
        />
      )}
      {showForm || list.firstLoad ? null : (
        <View style={styles.footer}>
          <FormAddButton
            icon="referral"
            text="Agregar Referido"
            onPress={() => setShowForm(true)}
            testID="referral-add"
          />
        </View>
      )}
      <ReferralForm
        show={showForm}
        setShowForm={setShowForm}
        setUpdate={setUpdate}
        ready={!list.firstLoad}
        knownIds={knownIds}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: scale(12) },
  emptyText: { color: gray0, fontSize: scale(16), textAlign: 'center' },
  footer: { alignItems: 'center', paddingVertical: scale(10), backgroundColor: light0 },
});
