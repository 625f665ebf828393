import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { update_demo } from '../../api/auth';
import { config } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store';
import { theme } from '../../ui/theme';
import { SearchHeader } from './SearchHeader';

/** The home tab: the header, and a spinner while an outlet or warehouse choice is pending. */
export function Main() {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const fetching = useAppSelector((s) => s.auth.fetching);

  // Guests browse with the demo account's token.
  useEffect(() => {
    if (!logged && config.authRequired) void dispatch(update_demo());
  }, [dispatch, logged]);

  return (
    <View style={styles.screen}>
      <SearchHeader mode="main" />
      {logged && fetching ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
        </View>
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
