/*
 * Draws a wrapping row of coloured shortcut buttons from a fixed table, in which every entry
 * carries its look and its own navigation step. The component supplies the navigation object at
 * press time and leaves out the receipt tile when the store's role and app data don't allow it.
 * The access selector is exported, so other screens can apply the same rule.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { HomeNavigation } from '../../app/navigation/types';
import { PROMOTIONS_DETAILED, PROMOTIONS_SHORT } from '../../api/layouts';
import { useAppSelector, type RootState } from '../../store';
import { isScanovaAvailable } from '../../store/layouts';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';

/** Receipt scanning belongs to the company roles and to builds whose app data switches it on. */
export const selectReceiptAccess = (s: RootState): boolean =>
  s.auth.user_role === 'N' || s.auth.user_role === 'E' || isScanovaAvailable(s.layouts.mobileAppData);

type Nav = HomeNavigation<'Main'>;

/**
 * `key` serves twice: as the React key and as the name by which the receipt tile is filtered out.
 */
type Tile = {
  key: string;
  title: string;
  background: string;
  color: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * The table is built at module load, where no hook can run, so navigation comes in as an
   * argument.
   */
  open: (navigation: Nav) => void;
};

/**
 * The order here is the order on the page, two tiles to a row.
 */
const TILES: Tile[] = [
  {
    key: 'tara',
    title: 'Tara',
    background: theme.colors.primaryDark,
    color: theme.colors.white,
    icon: 'cube-outline',
    // The category record is written out here, not looked up, so the tile works before any
    // category list is loaded.
    open: (n) => n.navigate('Categories', { category: { category: 'Tara', category_id: '9064' } }),
  },
  {
    key: 'promotions',
    title: 'Stok',
    background: theme.colors.accent,
    color: theme.colors.white,
    icon: 'flame-outline',
    // No promotion_id is passed, which makes the Promotions screen load the full list.
    open: (n) =>
      n.dispatch(
        StackActions.push('Promotions', {
          short_description: PROMOTIONS_SHORT,
          detailed_description: PROMOTIONS_DETAILED,
        }),
      ),
  },
  {
    key: 'orders',
    title: 'Buyurtmalar',
    background: '#A0A0A7',
    color: theme.colors.white,
    icon: 'list-outline',
    // The profile menu stays beneath the history, so back leads there.
    open: (n) => n.navigate('Profil', { screen: 'Orders', initial: false }),
  },
  {
    key: 'checks',
    title: 'Cheklar',
    background: '#E4E4E8',
    color: '#111111',
    icon: 'receipt-outline',
    open: (n) => n.navigate('Chekni skanerlash'),
  },
];

/** The four ways into the most used places, "Cheklar" only for those who may scan receipts. */
export function ShortcutTiles() {
  const navigation = useNavigation<Nav>();
  const receipts = useAppSelector(selectReceiptAccess);
  // With three tiles left, the last one stands alone at the start of the second row.
  const tiles = receipts ? TILES : TILES.filter((t) => t.key !== 'checks');
  return (
    <View style={styles.row} testID="shortcut-tiles">
      {tiles.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          accessibilityLabel={tile.title}
          onPress={() => tile.open(navigation)}
          style={[styles.tile, { backgroundColor: tile.background }]}
        >
          <Ionicons name={tile.icon} size={18} color={tile.color} style={styles.icon} />
          <CustomText style={[styles.title, { color: tile.color }]}>{tile.title}</CustomText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Two tiles of 48.8% fill 97.6% of a row; space-between puts the remaining 2.4% between them. A
 * third would not fit, so it wraps. The icon is positioned absolutely and takes no room from the
 * title.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 8,
  },
  tile: {
    width: '48.8%',
    minHeight: 50,
    borderRadius: theme.borderRlg,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
    justifyContent: 'flex-end',
  },
  icon: { position: 'absolute', top: 8, right: 10, width: 18, height: 18 },
  title: { fontSize: theme.fonSize.lg, fontWeight: '500', marginTop: 18 },
});
