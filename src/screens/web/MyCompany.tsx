import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../store';
import { theme } from '../../ui/theme';
import { companyAddress } from './addresses';
import { WebFrame } from './WebFrame';

/** The portal's staff management of the user's company, signed in through the portal's token login. */
export function MyCompany() {
  const logged = useAppSelector((s) => s.auth.logged);
  const token = useAppSelector((s) => s.auth.token);
  const uri = companyAddress({ logged, token });
  return (
    <View style={styles.screen}>
      <WebFrame uri={uri} spinner testID="my-company" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background, paddingTop: 50 },
});
