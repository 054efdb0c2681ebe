import { router, useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platformAlert } from '@/platform/alert';
import { addBackListener } from '@/platform/backHandler';
import { FormAddButton } from '@/ui/controls';
import { CustomFlatList } from '@/ui/CustomFlatList';
import { Icon } from '@/ui/icons';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, gray0, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { CardReferral } from './CardReferral';
import { ReferralForm } from './ReferralForm';
import { useReferralList } from './useReferralList';

/**
 * "Referidos": the people the subscriber referred, with their state and
 * activation code, and the form to register one more.
 */
export default function ReferralsList() {
  const list = useReferralList();
  const [showForm, setShowForm] = useState(false);
  const [update, setUpdate] = useState(false);

  // A registration: the list shows its first page again, with the new referral.
  if (update) {
    setUpdate(false);
    list.reload();
  }

  const formShown = useRef(showForm);
  useLayoutEffect(() => {
    formShown.current = showForm;
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        if (!formShown.current) {
          router.navigate({ pathname: '/(tabs)', params: { screen: 'index' } });
          return true;
        }
        platformAlert.alert(
          'Cancelar Registro',
          'Seguro que deseas cancelar este registro?',
          [
            { text: 'SI, CANCELAR', onPress: () => setShowForm(false) },
            { text: 'NO, CONTINUAR', style: 'cancel' },
          ],
          { cancelable: true },
        );
        return true;
      });
      return () => {
        subscription.remove();
        setShowForm(false);
      };
    }, []),
  );

  if (list.firstLoad) return <PageSpinner color={blue3} testID="referrals-loading" />;

  return (
    <View style={styles.page}>
      {list.empty ? (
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
      {showForm ? null : (
        <View style={styles.footer}>
          <FormAddButton
            icon="referral"
            text="Agregar Referido"
            onPress={() => setShowForm(true)}
            testID="referral-add"
          />
        </View>
      )}
      <ReferralForm show={showForm} setShowForm={setShowForm} setUpdate={setUpdate} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: scale(12) },
  emptyText: { color: gray0, fontSize: scale(16) },
  footer: { alignItems: 'center', paddingVertical: scale(10), backgroundColor: light0 },
});
