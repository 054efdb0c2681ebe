import { useRef, useState, type ComponentRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ServiceEntry } from '@/payments/contract/types';
import { useLayer } from '@/platform/useLayer';
import { OutsideTap } from '@/ui/controls/ContextMenu';
import { Icon } from '@/ui/icons';
import { blue2, dark1, gray1, gray2, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { MIN_TARGET, tapTarget } from '@/ui/tapTarget';

type Props = {
  name: string;
  services: readonly ServiceEntry[];
  itemName: string;
  filterHandler: (id: ServiceEntry['id']) => void;
};

/** A service's name in the filter: the plan, and the subscriber's own name in parentheses. */
export function serviceLabel(service: Pick<ServiceEntry, 'nombre_plan' | 'custom_name'>): string {
  return `${service.nombre_plan} ${service.custom_name ? `(${service.custom_name})` : ''}`;
}

/** The filter bar over a list: the current choice and a button that drops the choices. */
export function DropDowFilter({ name, services, itemName, filterHandler }: Props) {
  const [open, setOpen] = useState(false);
  const firstChoice = useRef<ComponentRef<typeof Pressable>>(null);
  // An open list is a layer: the back press (Escape, the browser's Back) closes it first, the
  // list beneath is out of reach, and the focus starts on the first choice.
  const layer = useLayer(open, () => setOpen(false), { initialFocus: () => firstChoice.current });

  return (
    <View style={styles.bar} ref={layer}>
      {open && Platform.OS === 'web' ? (
        <OutsideTap onPress={() => setOpen(false)} testID="filter-outside" />
      ) : null}
      <View style={styles.row}>
        <Pressable
          style={styles.buttonTarget}
          onPress={() => setOpen((shown) => !shown)}
          accessibilityRole="button"
          aria-expanded={open}
          testID="filter-button"
        >
          {({ pressed }) => (
            <View style={[styles.button, pressed && styles.pressed]}>
              <Text style={styles.buttonText}>{name}</Text>
              <Icon name="filter" size={scale(14)} color={light0} />
            </View>
          )}
        </Pressable>
        <Text style={styles.label} numberOfLines={2}>
          {itemName}
        </Text>
      </View>
      {open ? (
        <View style={styles.panel} testID="filter-panel">
          <ScrollView>
            {services.map((service, index) => (
              <Pressable
                key={String(service.id)}
                ref={index === 0 ? firstChoice : undefined}
                style={styles.entry}
                accessibilityRole="button"
                accessibilityLabel={serviceLabel(service)}
                onPress={() => {
                  setOpen(false);
                  filterHandler(service.id);
                }}
              >
                <Text style={styles.entryText}>{serviceLabel(service)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export default DropDowFilter;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: light0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
    zIndex: 10,
    elevation: 10,
  },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(8),
  },
  // The button is drawn about 30 high: the target reaches above and below it.
  buttonTarget: tapTarget(MIN_TARGET, scale(30)),
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    backgroundColor: gray1,
    borderRadius: scale(6),
    paddingHorizontal: scale(12),
    paddingVertical: scale(7),
    ...shadow({ elevation: 3, opacity: 0.2, radius: 2, offsetY: 1 }),
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: light0, fontSize: scale(14), fontWeight: '600' },
  label: { flex: 1, marginRight: scale(10), color: dark1, fontSize: scale(14), textAlign: 'right' },
  panel: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: scale(320),
    backgroundColor: light0,
    ...shadow({ elevation: 8, opacity: 0.2, radius: 6, offsetY: 3 }),
    paddingVertical: scale(6),
  },
  entry: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: scale(18),
    paddingVertical: scale(10),
  },
  entryText: {
    alignSelf: 'flex-start',
    color: blue2,
    fontSize: scale(14),
    borderBottomWidth: 1,
    borderBottomColor: blue2,
    borderStyle: 'dotted',
  },
});
