// Long on purpose: one form in its states (new, shown, changed, cancelled);
// its parts already live in components/.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reportEvent } from '../../api/reportEvent';
import { describeRequestError } from '../../api/apiClient';
import {
  createRepairRequest,
  deleteRepairRequest,
  fetchMalfunctions,
  updateRepairRequest,
  type RepairRequestBody,
} from '../../api/equipment';
import type { RootStackParamList } from '../../app/navigation/types';
import { showAlert } from '../../platform/alerts';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  selectEquipmentList,
  selectMalfunctions,
  selectRepairRequests,
  type MalfunctionType,
  type RepairRequest,
} from '../../store/equipment';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { ALERT_TYPE, Toast } from '../../ui/Toast';
import { CloseCross, DownChevron } from './components/EquipmentIcons';
import { EquipmentSuccessModal } from './components/EquipmentSuccessModal';
import { MalfunctionPicker } from './components/MalfunctionPicker';
import { TitleBar } from './components/TitleBar';
import { presentText as idOf } from '../../lib/text';

export { EquipmentSuccessModal } from './components/EquipmentSuccessModal';

type Nav = NativeStackNavigationProp<RootStackParamList>;
/**
 * One row of the form. An empty `type` marks a row where nothing is chosen yet; such rows stay on
 * screen and are left out when the request is sent.
 */
type Entry = { type: string; extra_data: string };

/**
 * The one limit for the comment: it cuts text loaded from a request, cuts typed text, sets the
 * input's `maxLength` and is the second number of the counter, so all four change together.
 */
export const COMMENT_LIMIT = 500;
/**
 * A function rather than a shared constant, so each added row starts as an object of its own.
 */
const emptyEntry = (): Entry => ({ type: '', extra_data: '' });
/**
 * The number pad does not stop pasted text, so other characters are removed here: "12 kg" becomes
 * "12". Signs and separators go too, which turns "1.5" into "15".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Turns a stored request into form rows. The result has at least one row, because the first row
 * has no remove button and the form needs something to choose in.
 */
function entriesFrom(request: RepairRequest): Entry[] {
  // `||` moves on from an empty string as well as a missing value: `extra_data` "" with `quantity`
  // "3" fills the row with "3". This matches sending, where both fields get the same value.
  const list = request.malfunctions.map((m) => ({ type: m.type, extra_data: m.extra_data || m.quantity || '' }));
  return list.length > 0 ? list : [emptyEntry()];
}

/** What the form takes from a request; a reload that changes none of it leaves the typing alone. */
const fillKey = (request: RepairRequest) => JSON.stringify([request.malfunctions, request.comment]);

/**
 * Shows the error toast for a form that cannot be sent. It returns nothing, so `onSend` can use
 * `return danger(...)` to report and stop in one step.
 */
function danger(textBody: string) {
  Toast.show({ type: ALERT_TYPE.DANGER, title: 'Xato', textBody, autoClose: 1800 });
}

/** Creates a repair request for one piece of equipment, or shows, changes and cancels an existing one. */
export function EquipmentRequestForm() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList, 'EquipmentRequestForm'>>();
  const dispatch = useAppDispatch();
  // An empty string stands for "no id" in the lookups below, which test for it before they search
  // the lists.
  const equipmentId = idOf(route.params?.equipmentId);
  const repairRequestId = idOf(route.params?.repairRequestId);

  const repairRequests = useAppSelector(selectRepairRequests);
  const equipmentList = useAppSelector(selectEquipmentList);
  const malfunctions = useAppSelector(selectMalfunctions);
  const submitting = useAppSelector((s) => Boolean(s.equipment?.submitting));

  // The request is looked up in the store on each change of the list, not copied from the route.
  // While no listed request has this id the result is undefined and the form behaves as one for a
  // new request.
  const existing = useMemo(
    () => (repairRequestId === '' ? undefined : repairRequests.find((r) => r.request_id === repairRequestId)),
    [repairRequests, repairRequestId],
  );
  // Decides the title, the button text, the event name and which operation is sent, so the form's
  // mode follows the store and is not kept as separate state.
  const editMode = existing !== undefined;
  // The equipment named by the route wins; otherwise the one the existing request belongs to is
  // used. If neither id is in the list the result is undefined, and `onSend` refuses to send.
  const equipment = useMemo(() => {
    const byId = (id: string) => (id === '' ? undefined : equipmentList.find((e) => e.equipment_id === id));
    return byId(equipmentId) ?? byId(existing?.equipment_id ?? '');
  }, [equipmentList, equipmentId, existing]);

  // Malfunctions that fit this equipment: those with an empty `equipment_type` fit everything, the
  // others must match without regard to case. `filter` makes a new array first, so the in-place
  // `sort` leaves the store's list untouched. With no equipment known, the full list is returned
  // in its stored order.
  const options = useMemo(() => {
    if (!equipment) return malfunctions;
    const type = equipment.type.toLowerCase();
    return malfunctions
      .filter((m) => m.equipment_type === '' || m.equipment_type.toLowerCase() === type)
      .sort((a, b) => a.position - b.position);
  }, [malfunctions, equipment]);
  // Lookup among the types on offer for this equipment. It decides whether a row has a tooltip and
  // an input field, and whether its value is sent.
  const optionByType = useMemo(() => new Map(options.map((o) => [o.type, o] as const)), [options]);
  // Lookup among all loaded types, used just for labels, so a row whose type is not on offer for
  // this equipment can still show its description.
  const anyByType = useMemo(() => new Map(malfunctions.map((o) => [o.type, o] as const)), [malfunctions]);

  // Applies to an existing request alone; a new one can be edited at any time. The flag disables
  // the controls, and the handlers check it again.
  const readOnly = editMode && !existing.is_editable;
  const status = existing?.status.toLowerCase() ?? '';
  // The server's permission is not enough: a status that already contains one of these word stems
  // blocks cancelling too. The status was put in lower case above, so "Отменена" matches "отмен".
  const mayCancel = Boolean(existing?.can_cancel) && !status.includes('отмен') && !status.includes('bekor');

  // The initialisers run on the first render only. A request that reaches the store later is
  // brought into the rows and the comment by the effect below.
  const [entries, setEntries] = useState<Entry[]>(() => (existing ? entriesFrom(existing) : [emptyEntry()]));
  const [comment, setComment] = useState(() => (existing ? existing.comment.slice(0, COMMENT_LIMIT) : ''));
  // Index of the row being chosen for, or null while the picker is closed. It is a position in
  // `entries`, so it has a meaning only as long as the rows keep their order.
  const [openPicker, setOpenPicker] = useState<number | null>(null);
  const [successShown, setSuccessShown] = useState(false);
  // Key of the request data last copied into the form. It starts with the data the state above was
  // filled from, so the first run of the effect changes nothing; null means nothing was copied
  // yet.
  const filled = useRef(existing ? fillKey(existing) : null);
  // Guards the moment between a press and the slice's `submitting` reaching the screen.
  const busy = useRef(false);

  // Copies a request into the form when its malfunctions or comment differ from the last copy. A
  // reload that gives a new object with equal content yields the same key and stops at the
  // comparison. When the content did change, the rows and the comment are both replaced, including
  // unsent typing.
  useEffect(() => {
    if (!existing) return;
    const key = fillKey(existing);
    if (key === filled.current) return;
    // Stored before the state is set, so the next run with the same content is skipped and cannot
    // overwrite what the user types from here on.
    filled.current = key;
    setEntries(entriesFrom(existing));
    setComment(existing.comment.slice(0, COMMENT_LIMIT));
  }, [existing]);

  // Loads the malfunction types when the form opens. A failure is only logged: the form stays open
  // with whatever types the store already holds.
  useEffect(() => {
    dispatch(fetchMalfunctions()).catch((e: unknown) => {
      console.log('Xato nosozlik turlarini olishda:', describeRequestError(e));
    });
  }, [dispatch]);

  // The form can be the first screen of the stack, with nothing to go back to; then the equipment
  // list is opened instead.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Equipment');
  }, [navigation]);

  // Merges a change into one row and keeps the other row objects as they are. The updater form
  // works on the latest list, so two changes in a row do not overwrite each other.
  const setEntry = (index: number, next: Partial<Entry>) =>
    setEntries((list) => list.map((e, i) => (i === index ? { ...e, ...next } : e)));

  const onChoose = (option: MalfunctionType) => {
    if (openPicker === null || readOnly) return;
    // The extra value belongs to the type chosen before, so a new choice clears it. Choosing the
    // same type again clears it as well.
    setEntry(openPicker, { type: option.type, extra_data: '' });
    setOpenPicker(null);
  };

  // Checks the form, sends it and reacts to the answer. The order matters: every check returns
  // before the event is reported and before `busy` is set, so a refused press leaves neither an
  // event nor a lock behind.
  const onSend = async () => {
    if (readOnly || submitting || busy.current) return;
    const chosen = entries.filter((e) => e.type !== '');
    const list: RepairRequestBody['malfunctions'] = chosen.map((e) => {
      // A type whose option asks for no input is sent alone, even if the row still holds some
      // text.
      if (!optionByType.get(e.type)?.add_input_field) return { type: e.type };
      const value = e.extra_data.trim();
      // One typed number goes out under both names; `entriesFrom` accepts either of them when the
      // request comes back.
      return { type: e.type, extra_data: value, quantity: value };
    });
    if (!equipment) return danger('Ariza uchun uskunani aniqlab bo’lmadi');
    if (list.length === 0) return danger('Kamida bitta nosozlikni tanlang');
    // Repeats the test used for building `list`, with the same trimming, so a required value made
    // of spaces counts as missing.
    if (chosen.some((e) => optionByType.get(e.type)?.add_input_field && e.extra_data.trim() === '')) {
      return danger('Tanlangan nosozlik uchun qo’shimcha maydonni to’ldiring');
    }
    const body: RepairRequestBody = { equipment_id: equipment.equipment_id, malfunctions: list, comment: comment.trim() };
    // Reported before the request is sent, so the event counts attempts, including those the
    // server then refuses.
    reportEvent(editMode ? 'equipment_request_update' : 'equipment_request_create', {
      equipmentId: equipment.equipment_id,
      malfunctionTypes: list.map((m) => m.type),
    });
    // Set after the last early return outside the `try`; from here on the `finally` block is sure
    // to release it.
    busy.current = true;
    try {
      // `editMode` is a constant derived from `existing`, which lets TypeScript treat `existing`
      // as defined in the first branch.
      const result = await dispatch(editMode ? updateRepairRequest(existing.request_id, body) : createRepairRequest(body));
      // On failure the operation has shown its toast; everything typed stays.
      if (result?.success !== true) return;
      // A saved change leaves the form at once with a toast. A new request stays here under the
      // success sheet, and the sheet's buttons do the navigation.
      if (editMode) {
        Toast.show({ type: ALERT_TYPE.SUCCESS, title: '', textBody: 'Ariza yangilandi', autoClose: 1200 });
        goBack();
      } else {
        setSuccessShown(true);
      }
    } finally {
      // Also reached by the early return for a failed answer and by a thrown error, so the user
      // can press the button again.
      busy.current = false;
    }
  };

  const onCancelRequest = () => {
    if (!existing || !mayCancel) return;
    // Taken before the question is shown, so the answer applies to the request the user was asked
    // about, even if the store changes meanwhile.
    const requestId = existing.request_id;
    showAlert('Arizani bekor qilasizmi?', 'Ariza hali tahrirlash uchun mavjud bo’lsa, ro’yxatdan o’chiriladi.', [
      { text: 'Bekor qilmaslik', style: 'cancel' },
      {
        text: 'Arizani bekor qilish',
        style: 'destructive',
        // The lock is tested when the question is answered, not when it opens. It is the same lock
        // `onSend` uses, so a delete does not start while a save is under way, nor the reverse.
        onPress: () => {
          if (busy.current) return;
          busy.current = true;
          void dispatch(deleteRepairRequest(requestId))
            .then((result) => {
              // The form closes only after a confirmed delete; otherwise it stays open with its
              // contents.
              if (result?.success === true) goBack();
            })
            .finally(() => {
              busy.current = false;
            });
        },
      },
    ]);
  };

  const pickerEntry = openPicker === null ? undefined : entries[openPicker];
  // Types chosen in rows other than the open one. With rows A and B and the picker open for the
  // second, the set is {A}: A is blocked there, while B remains the current choice.
  const takenTypes = useMemo(
    () => new Set(entries.filter((e, i) => i !== openPicker && e.type !== '').map((e) => e.type)),
    [entries, openPicker],
  );
  const sendBlocked = readOnly || submitting;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title={editMode ? 'Arizani tahrirlash' : 'Ta’mirlash arizasi'} onBack={goBack} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {entries.map((entry, index) => {
          const option = entry.type === '' ? undefined : optionByType.get(entry.type);
          // The full lookup is a fallback for the label alone; the tooltip and the input below use
          // `option`.
          const known = option ?? anyByType.get(entry.type);
          // `||` also covers a known type with an empty description: type "17" is then shown as
          // "Kod 17", the same as a type with no record.
          const label = entry.type === '' ? 'Tanlash' : known?.description || `Kod ${entry.type}`;
          return (
            <View key={index} style={styles.entry}>
              <CustomText style={styles.heading}>Nosozlik turi</CustomText>
              <View style={styles.selectRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ disabled: readOnly }}
                  disabled={readOnly}
                  onPress={() => setOpenPicker(index)}
                  style={[styles.select, readOnly && styles.faded]}
                >
                  <CustomText style={[styles.selectText, entry.type === '' && styles.placeholder]} numberOfLines={1}>
                    {label}
                  </CustomText>
                  <DownChevron size={14} />
                </Pressable>
                {index > 0 && !readOnly ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Nosozlikni o’chirish"
                    onPress={() => setEntries((list) => list.filter((_, i) => i !== index))}
                    hitSlop={8}
                    style={styles.remove}
                  >
                    <CloseCross size={14} />
                  </Pressable>
                ) : null}
              </View>
              {option && option.tooltip !== '' ? (
                <View style={styles.tooltip}>
                  <CustomText style={styles.tooltipText}>{option.tooltip}</CustomText>
                </View>
              ) : null}
              {option?.add_input_field ? (
                <TextInput
                  accessibilityLabel={option.placeholder || 'Qiymat kiriting'}
                  value={entry.extra_data}
                  onChangeText={(text) => setEntry(index, { extra_data: digitsOnly(text) })}
                  placeholder={option.placeholder || 'Qiymat kiriting'}
                  placeholderTextColor={theme.colors.placeholderColor}
                  keyboardType="number-pad"
                  editable={!readOnly}
                  style={[styles.input, readOnly && styles.faded]}
                />
              ) : null}
            </View>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yana nosozlik qo’shish"
          accessibilityState={{ disabled: readOnly }}
          disabled={readOnly}
          onPress={() => setEntries((list) => [...list, emptyEntry()])}
          style={[styles.addMore, readOnly && styles.faded]}
          hitSlop={6}
        >
          <CustomText style={styles.addMoreText}>Yana nosozlik qo’shish</CustomText>
        </Pressable>
        <CustomText style={styles.heading}>Qo’shimcha ma’lumot</CustomText>
        <View style={[styles.commentBox, readOnly && styles.faded]}>
          <TextInput
            accessibilityLabel="Qo’shimcha ma’lumot"
            value={comment}
            onChangeText={(text) => setComment(text.slice(0, COMMENT_LIMIT))}
            maxLength={COMMENT_LIMIT}
            placeholder="Sizning izohingiz"
            placeholderTextColor={theme.colors.placeholderColor}
            multiline
            editable={!readOnly}
            style={styles.comment}
            textAlignVertical="top"
          />
          <CustomText style={styles.counter}>{`${comment.length}/${COMMENT_LIMIT}`}</CustomText>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Bekor qilish" onPress={goBack} style={[styles.button, styles.cancel]}>
            <CustomText style={styles.cancelText}>Bekor qilish</CustomText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editMode ? 'Saqlash' : 'Yuborish'}
            accessibilityState={{ disabled: sendBlocked, busy: submitting }}
            disabled={sendBlocked}
            onPress={() => void onSend()}
            style={[styles.button, readOnly ? styles.sendOff : styles.send, submitting && !readOnly && styles.sending]}
          >
            <CustomText style={readOnly ? styles.sendOffText : styles.sendText}>{editMode ? 'Saqlash' : 'Yuborish'}</CustomText>
          </Pressable>
        </View>
        {editMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Arizani bekor qilish"
            accessibilityState={{ disabled: !mayCancel }}
            disabled={!mayCancel}
            onPress={onCancelRequest}
            style={[styles.cancelRequest, !mayCancel && styles.faded]}
          >
            <CustomText style={[styles.cancelRequestText, !mayCancel && styles.cancelRequestOff]}>Arizani bekor qilish</CustomText>
          </Pressable>
        ) : null}
      </View>
      <MalfunctionPicker
        visible={openPicker !== null && !readOnly}
        options={options}
        selectedType={pickerEntry?.type ?? ''}
        takenTypes={takenTypes}
        readOnly={readOnly}
        onSelect={onChoose}
        onClose={() => setOpenPicker(null)}
      />
      <EquipmentSuccessModal
        visible={successShown}
        onClose={() => {
          // The sheet is hidden before navigating, so it does not remain over the screen that
          // comes next if this form stays mounted.
          setSuccessShown(false);
          // Back to the list below this form, not a second list on top of it.
          navigation.navigate('Equipment', undefined, { pop: true });
        }}
        onHome={() => {
          setSuccessShown(false);
          // With `pop`, the stack returns to a `Tabs` screen it already holds instead of adding
          // another one above the form.
          navigation.navigate('Tabs', { screen: 'Uy' }, { pop: true });
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.backgroundSecondary },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  entry: { marginBottom: 8 },
  heading: { fontSize: 14, fontWeight: '500', color: theme.colors.primary, marginTop: 8, marginBottom: 8 },
  selectRow: { flexDirection: 'row', alignItems: 'center' },
  select: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 48,
  },
  selectText: { flex: 1, fontSize: 15, color: theme.colors.primary, marginRight: 8 },
  placeholder: { color: theme.colors.placeholderColor },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  faded: { opacity: 0.5 },
  tooltip: { backgroundColor: theme.colors.white, borderRadius: 10, padding: 10, marginTop: 8 },
  tooltipText: { fontSize: 12, color: theme.colors.gray },
  input: {
    backgroundColor: theme.colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 48,
    marginTop: 8,
    fontSize: 15,
    fontFamily: 'Roboto-Regular',
    color: theme.colors.primary,
  },
  addMore: { alignSelf: 'flex-end', paddingVertical: 8 },
  addMoreText: { fontSize: 14, color: theme.colors.accent, fontWeight: '500' },
  commentBox: { backgroundColor: theme.colors.white, borderRadius: 12, padding: 12 },
  comment: { minHeight: 110, fontSize: 15, fontFamily: 'Roboto-Regular', color: theme.colors.primary, padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: theme.colors.gray, marginTop: 4 },
  bottom: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 8, backgroundColor: theme.colors.backgroundSecondary },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: theme.colors.surfaceMuted },
  cancelText: { fontSize: 15, color: theme.colors.primary, fontWeight: '500' },
  send: { backgroundColor: theme.colors.primary },
  sending: { opacity: 0.7 },
  sendText: { fontSize: 15, color: theme.colors.white, fontWeight: '500' },
  sendOff: { backgroundColor: theme.colors.surfaceMuted },
  sendOffText: { fontSize: 15, color: '#C7C7CC', fontWeight: '500' },
  cancelRequest: { alignSelf: 'center', paddingVertical: 12 },
  cancelRequestText: { fontSize: 14, color: '#FB5F2A', fontWeight: '500' },
  cancelRequestOff: { color: '#C7C7CC' },
});
