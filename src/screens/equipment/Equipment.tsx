/*
 * Shows a user's equipment and the history of its repair requests, or a sign-in prompt when
 * signing in is required and has not happened. An effect dispatches the load, and the results are
 * read back through store selectors rather than from the call. Two lookups built from those lists
 * supply the title and malfunction label of each request card. Presses on either kind of card open
 * the same form route, told apart by the id they pass.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportEvent } from '../../api/reportEvent';
import { useOnlineAgainCount } from '../../api/connectivity';
import { loadEquipmentDashboard } from '../../api/equipment';
import type { RootStackParamList } from '../../app/navigation/types';
import { config } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  selectEquipmentList,
  selectMalfunctions,
  selectRepairRequests,
  type EquipmentRecord,
  type RepairRequest,
} from '../../store/equipment';
import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { theme } from '../../ui/theme';
import { EquipmentCard } from './components/EquipmentCard';
import { EquipmentPicture } from './components/EquipmentIcons';
import { equipmentTitleOf, indexBy, malfunctionLabelOf } from './components/labels';
import { RepairRequestCard } from './components/RepairRequestCard';
import { TitleBar } from './components/TitleBar';

export { EquipmentCard } from './components/EquipmentCard';
export { EquipmentStatusChip } from './components/EquipmentStatusChip';
export { RepairRequestCard } from './components/RepairRequestCard';

/**
 * The native stack type provides `push` and checks route names and their params against
 * RootStackParamList at compile time.
 */
type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * Serves two cases: no equipment at all, and equipment without any requests. In the first, the
 * history heading and list are not drawn either, even if the store holds requests.
 */
function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <View style={styles.badge}>
        <EquipmentPicture size={36} />
      </View>
      <CustomText style={styles.emptyText}>{text}</CustomText>
    </View>
  );
}

/**
 * Takes its navigation as callbacks, so it needs no hooks and the parent decides where both
 * buttons lead.
 */
function GuestView({ onBack, onLogin }: { onBack: () => void; onLogin: () => void }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="Mening jihozlarim" onBack={onBack} />
      <View style={styles.guest}>
        <CustomText style={styles.guestText}>
          Uskuna va ta&apos;mirlash arizalarini ko&apos;rish uchun avtorizatsiya talab qilinadi
        </CustomText>
        <StandardButton title="Kirish" size="lg" background={theme.colors.accent} action={onLogin} />
      </View>
    </SafeAreaView>
  );
}

/** The outlet's equipment with its service state, and the history of its repair requests. */
export function Equipment() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  // The optional chaining makes an absent equipment slice count as not fetching instead of
  // throwing.
  const fetching = useAppSelector((s) => Boolean(s.equipment?.fetching));
  const equipment = useAppSelector(selectEquipmentList);
  const repairRequests = useAppSelector(selectRepairRequests);
  const malfunctions = useAppSelector(selectMalfunctions);
  // With `authRequired` off, a signed-out user gets the normal layout instead of the prompt,
  // though the load below still waits for `logged`.
  const guest = !logged && config.authRequired;

  const onlineAgain = useOnlineAgainCount();
  // Runs on mount, after a sign-in and whenever the online-again count changes. The count is not
  // read inside; it is a dependency only so that a regained connection loads the dashboard again.
  // The promise is discarded because the screen follows the store.
  useEffect(() => {
    // The malfunction catalogue comes from its 60-day cache when fresh.
    if (logged) void dispatch(loadEquipmentDashboard());
  }, [logged, dispatch, onlineAgain]);

  // Indexed once per list change, so that each request card can find its equipment by id without a
  // scan of the list.
  const equipmentById = useMemo(() => indexBy(equipment, (e) => e.equipment_id), [equipment]);
  // Keyed by `type`, since that is how malfunctionLabelOf looks up the malfunction of a request.
  const malfunctionByType = useMemo(() => indexBy(malfunctions, (m) => m.type), [malfunctions]);

  const goBack = useCallback(() => {
    // When this is the first screen of the stack there is nothing to return to, and the press does
    // nothing instead of sending an action that no navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Memoised so that the cards receive the same function on every render while `navigation` is
  // unchanged.
  const onCreate = useCallback(
    (item: EquipmentRecord) => {
      reportEvent('equipment_create_click', { equipmentId: item.equipment_id, equipmentType: item.type });
      // Passes `equipmentId` alone, while onOpenRequest passes `repairRequestId` alone; the form
      // has only these params to tell the two entries apart.
      navigation.push('EquipmentRequestForm', { equipmentId: item.equipment_id });
    },
    [navigation],
  );

  const onOpenRequest = useCallback(
    (item: RepairRequest) => navigation.push('EquipmentRequestForm', { repairRequestId: item.request_id }),
    [navigation],
  );

  // Has to stay below the hooks: `guest` can flip while the screen is mounted, and React needs the
  // same hooks on each render. Login is pushed on top, so this screen stays mounted beneath it,
  // and once `logged` turns true the effect above loads the data.
  if (guest) return <GuestView onBack={goBack} onLogin={() => navigation.push('Login')} />;

  // The spinner appears only when there is nothing to show yet. A reload with two machines in the
  // store gives false, so the cards stay in place while it runs.
  const firstLoad = fetching && equipment.length === 0 && repairRequests.length === 0;

  // The keys join id and index, so two entries with id 7 become "7-0" and "7-1" and do not clash.
  // In return, a card whose position changes gets a new key and is mounted afresh.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar
        title="Mening jihozlarim"
        onBack={goBack}
        right={<CustomText style={styles.clear}>Tozalash</CustomText>}
      />
      {firstLoad ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {equipment.length === 0 ? (
            <EmptyState text="Sizda hali uskuna yo'q" />
          ) : (
            <>
              {equipment.map((item, i) => (
                <EquipmentCard key={`${item.equipment_id}-${i}`} item={item} onCreate={onCreate} />
              ))}
              <View style={styles.historyHead}>
                <CustomText style={styles.historyTitle}>Arizalar tarixi</CustomText>
                <CustomText style={styles.all}>Hammasi</CustomText>
              </View>
              {repairRequests.length === 0 ? (
                <EmptyState text="Sizda hali arizalar bo'lmagan" />
              ) : (
                repairRequests.map((item, i) => (
                  <RepairRequestCard
                    key={`${item.request_id}-${i}`}
                    item={item}
                    equipmentTitle={equipmentTitleOf(item, equipmentById)}
                    malfunctionLabel={malfunctionLabelOf(item, malfunctionByType)}
                    onPress={onOpenRequest}
                  />
                ))
              )}
            </>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The badge is a circle because its radius, 36, is half of its 72 side. `spinner` and `guest` use
 * flex 1 to fill the space under the title bar, which is what centres their content vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  clear: { fontSize: 14, color: '#C7C7CC' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  emptyText: { fontSize: 14, color: theme.colors.grayDark, textAlign: 'center' },
  historyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, marginBottom: 10 },
  historyTitle: { fontSize: 17, fontWeight: '600', color: theme.colors.primary },
  all: { fontSize: 14, color: theme.colors.gray },
  guest: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  guestText: { fontSize: 14, color: theme.colors.gray, textAlign: 'center', marginBottom: 16 },
});
