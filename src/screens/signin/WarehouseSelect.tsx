import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { reportEvent } from '../../api/reportEvent';
import { select_warehouse, warehouseList } from '../../api/auth';
import type { RootStackParamList } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../store';
import type { Warehouse } from '../../store/auth';
import { CustomText } from '../../ui/CustomText';
import { useOnePress } from '../../ui/useOnePress';
import { cutName } from '../../ui/textCuts';
import { theme } from '../../ui/theme';
import { frame, SelectionEntry, SelectionFrame } from './UserSelect';

export function WarehouseSelect() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'WarehouseSelect'>>();
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const chosen = useAppSelector((s) => Boolean(s.auth.selected_warehouse));

  // The list may come as the server's keyed record, or hold junk entries.
  const warehouses = useMemo(() => warehouseList(route.params?.warehouses), [route.params?.warehouses]);
  const showBanner = route.params?.showSuccessBanner === true;
  // The highlight follows the name, so namesakes light up together.
  const [highlighted, setHighlighted] = useState<string | null>(() => warehouses[0]?.storage ?? null);
  const left = useRef(false);

  useEffect(() => {
    if (left.current || !logged || !chosen) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [logged, chosen, navigation]);

  // One choice at a time: a second warehouse pressed while the first is being
  // sent could leave the shop and the state holding different ones.
  const { run } = useOnePress();
  const choose = (warehouse: Warehouse) =>
    void run(async () => {
      setHighlighted(warehouse.storage);
      reportEvent('warehouse_select_click', { storage: warehouse.storage, id: warehouse.storage_id });
      // On failure the state stays as it was and the user may press again.
      await dispatch(select_warehouse(warehouse, true));
    });

  return (
    <SelectionFrame>
      <View style={styles.head}>
        <CustomText style={frame.title}>Yetkazib beruvchini tanlang</CustomText>
        {showBanner ? (
          <View style={styles.banner}>
            <Ionicons name="checkmark-circle" size={22} color="#63C98D" />
            <CustomText style={styles.bannerText}>Siz muvaffaqiyatli tizimga kirdingiz</CustomText>
          </View>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={frame.list}>
        {warehouses.map((w, i) => (
          <SelectionEntry
            key={`${String(w.storage_id)}-${i}`}
            label={w.storage || `Ombor ${String(w.storage_id)}`}
            selected={highlighted !== null && highlighted === w.storage}
            onPress={() => choose(w)}
          >
            <CustomText style={frame.entryText}>{cutName(String(w.storage ?? ''))}</CustomText>
          </SelectionEntry>
        ))}
      </ScrollView>
    </SelectionFrame>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 8, gap: 8, marginBottom: 8 },
  banner: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: theme.borderRlg,
    backgroundColor: '#DDE9F8',
  },
  // White on this light blue cannot be read; the dark brand colour can.
  bannerText: { fontSize: 15, color: theme.colors.primaryDark },
});
