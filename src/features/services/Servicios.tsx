import { StyleSheet, View } from 'react-native';

import { CustomFlatList } from '@/ui/CustomFlatList';
import { LoadFailurePage } from '@/ui/LoadFailure';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, light0 } from '@/ui/palette';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import { CardService } from './CardService';
import { RenameDialog } from './RenameDialog';
import { useServiceList } from './useServiceList';

/** "Mis Servicios": the contracted services, each with a name of the subscriber's own. */
export default function Servicios() {
  const list = useServiceList();
  const nothingCame = list.failed && list.services.length === 0;
  useRetryOnReconnect(nothingCame, list.retry);

  // A first page (also the one after a rename) stands in for the whole screen;
  // further pages load under the list's footer spinner.
  if (list.loading && list.services.length === 0) {
    return <PageSpinner color={blue3} testID="services-loading" />;
  }

  return (
    <View style={styles.page}>
      {nothingCame ? (
        <LoadFailurePage
          icon="wifi-tethering"
          text="No se pudo cargar la lista de servicios."
          onRetry={list.retry}
          testID="services-failed"
        />
      ) : (
        <CustomFlatList
          data={list.services}
          Child={CardService}
          onPressItem={list.edit}
          onEndReached={list.onEndReached}
          loadMore={list.loading}
          testID="service-list"
        />
      )}
      <RenameDialog
        visible={list.dialogShown}
        name={list.name}
        onChangeName={list.setName}
        onSave={list.save}
        onClose={list.closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: light0 } });
