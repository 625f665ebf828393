/*
 * Signs a person in with a password or a one-time code and leaves the screen by itself once the
 * store says they are signed in. The two buttons share one form: the first submits it, the second
 * asks for a code and, after a code was sent, submits as well. Submitting does not navigate; it
 * dispatches the login, and an effect watching the auth state picks the destination. One ref keeps
 * two requests from running together, and another lets the effect navigate a single time. The
 * faint background mark is exported for other screens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { events } from '../../api/analytics';
import { reportEvent } from '../../api/reportEvent';
import { NEEDS_INTERNET } from '../../api/apiClient';
import { LOGIN_FAILED, login, send_otp } from '../../api/auth';
import { stateOfPath } from '../../app/navigation/linking';
import { isOnline } from '../../api/connectivity';
import type { RootStackParamList } from '../../app/navigation/types';
import { config } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store';
import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { StandardInput } from '../../ui/StandardInput';
import { theme } from '../../ui/theme';

const ERROR_COLOR = '#FB5F2A';
const LOGIN_EMPTY = 'Telefon raqami yoki loginni kiriting';

/**
 * An absent key means that field has no error; a present one gives the text shown under the field
 * and turns on its frame.
 */
type FieldErrors = { login?: string; secret?: string };

/** The faint brand mark behind the sign-in screens. */
export function Watermark() {
  const { width, height } = useWindowDimensions();
  // The square follows the window's width and hangs slightly over the right and bottom edges. A
  // 360 by 800 window gives a side of 324, pushed out by 18 at the right and 32 at the bottom,
  // which the screen's hidden overflow cuts off.
  const side = width * 0.9;
  return (
    <Image
      source={require('../../images/dedozaz.png')}
      style={{ position: 'absolute', width: side, height: side, opacity: 0.09, right: -width * 0.05, bottom: -height * 0.04 }}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export function Login() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const dispatch = useAppDispatch();

  const logged = useAppSelector((s) => s.auth.logged);
  const role = useAppSelector((s) => s.auth.user_role);
  // The effect below needs just the number of outlets, so a replaced list of the same length does
  // not run it again. A value that is not an array counts as none.
  const outletCount = useAppSelector((s) => (Array.isArray(s.auth.network_users) ? s.auth.network_users.length : 0));
  const hasOutlet = useAppSelector((s) => Boolean(s.auth.selected_user));

  // False means the second field takes a password, true means it takes a code. It turns true after
  // a code was sent and is not turned back while the screen stays mounted.
  const [otpStep, setOtpStep] = useState(false);
  const [loginText, setLoginText] = useState('');
  const [secret, setSecret] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // A lock shared by signIn and requestCode. As a ref it changes at once, so a second tap that
  // comes before the next render already sees it; state would still show the old value there.
  const busy = useRef(false);
  // Set before the first navigation. The role or the outlet count may still change while the
  // screen is closing, which runs the effect again, and without this mark it would navigate twice.
  const left = useRef(false);
  const nextPath = (route.params as { next?: unknown } | undefined)?.next;
  // Worked out again only when the path changes, because the effect lists the result as a
  // dependency. A missing or non-text path gives undefined, and the effect then falls through to
  // going back.
  const next = useMemo(() => (typeof nextPath === 'string' ? stateOfPath(nextPath) : undefined), [nextPath]);

  // Leave by ourselves once signed in.
  useEffect(() => {
    if (!logged || left.current) return;
    left.current = true;
    // The order of these branches is the priority: role 'E' goes to the company tab even when
    // outlets or a next address exist, and a pending outlet choice comes before the next address.
    if (role === 'E') {
      navigation.dispatch(StackActions.popTo('Tabs', { screen: 'Mening kompaniyam' }));
    } else if (outletCount > 0 && !hasOutlet) {
      // The outlet choice takes this screen's place, so closing it returns to
      // where the user came from rather than to a finished sign-in form.
      navigation.dispatch((state) => {
        // From [Tabs, Login] this gives [Tabs, UserSelect]; from [Tabs, UserSelect, Login] it
        // gives [Tabs, UserSelect] without adding a second one. The route's key is compared rather
        // than its name, so just this instance of the form is taken out.
        const routes = state.routes.filter((r) => r.key !== route.key);
        // The address header beneath may have opened it already.
        const next = routes.some((r) => r.name === 'UserSelect') ? routes : [...routes, { key: `UserSelect-${route.key}`, name: 'UserSelect' }];
        // The index must be set along with the routes, since the old one may point past the end of
        // the new list. The last route becomes the visible one.
        return CommonActions.reset({ ...state, routes: next, index: next.length - 1 });
      });
    } else if (next) {
      // Opened by the address of a screen a guest may not see: go on to it.
      navigation.dispatch(CommonActions.reset(next as Parameters<typeof CommonActions.reset>[0]));
    } else if (navigation.canGoBack()) {
      // A plain sign-in returns to the screen that opened the form.
      navigation.goBack();
    }
  }, [logged, role, outletCount, hasOutlet, navigation, route.key, next]);

  // Serves both steps: a one-time code travels in the same password argument as a real password.
  // Success changes nothing here, because the effect above reacts to the logged flag.
  const signIn = async () => {
    // Input made of spaces alone becomes empty here and is refused without a request.
    const email = loginText.trim();
    const password = secret.trim();
    const found: FieldErrors = {};
    if (!email) found.login = LOGIN_EMPTY;
    if (!password) found.secret = otpStep ? 'Avtorizatsiya kodini kiriting' : 'Parolni kiriting';
    // Set even when nothing was found, which clears the messages of the previous attempt. Both
    // fields are checked before returning, so two empty fields show two messages at once.
    setErrors(found);
    if (found.login || found.secret || busy.current) return;
    busy.current = true;
    try {
      const result = await dispatch(login({ email, password }));
      // A refused login is shown under the second field, with a general text when the answer
      // carries no error of its own.
      if (!result || !result.success) setErrors((e) => ({ login: e.login, secret: result?.error || LOGIN_FAILED }));
    } finally {
      // Released in finally, so a login that throws does not leave both buttons dead.
      busy.current = false;
    }
  };

  const onSignInPress = () => {
    // Reported before the form is checked, so presses on an empty form are counted too. The secret
    // is described just by whether it is filled.
    reportEvent(events.auth.login_click, {
      method: otpStep ? 'otp' : 'password',
      hasEmail: loginText.length > 0,
      emailLength: loginText.length,
      hasPassword: secret.length > 0,
      step: otpStep ? 'otp_entry' : 'password_entry',
    });
    void signIn();
  };

  // Needs the login field alone. The step changes only after the code was sent, so a failed
  // request leaves the password form and the typed password as they were.
  const requestCode = async () => {
    if (!loginText.trim()) {
      setErrors({ login: LOGIN_EMPTY });
      return;
    }
    // Drops the old login message while the request runs and keeps the one under the second field.
    setErrors((e) => ({ secret: e.secret }));
    if (busy.current) return;
    busy.current = true;
    try {
      const ok = await send_otp({ email: loginText.trim(), action: 'send_otp' });
      const params = { email: loginText, emailLength: loginText.length };
      if (ok) {
        reportEvent(events.auth.otp_sent_success, params);
        setErrors({});
        // The code field shows its characters; a password typed before must not appear in it.
        setSecret('');
        setOtpStep(true);
      } else {
        reportEvent(events.auth.otp_sent_fail, params);
        // Offline nothing was asked: the login is not known to be wrong.
        setErrors({ login: isOnline() ? 'Foydalanuvchi topilmadi' : NEEDS_INTERNET });
      }
    } finally {
      busy.current = false;
    }
  };

  const onCodePress = () => {
    reportEvent(events.auth.otp_request_click, {
      hasEmail: loginText.length > 0,
      emailLength: loginText.length,
      currentStep: otpStep ? 'otp_login' : 'otp_request',
    });
    // Once the code step is open both buttons end in signIn and differ in the event they report
    // first.
    if (otpStep) void signIn();
    else void requestCode();
  };

  const onClose = () => {
    reportEvent('auth_close_click');
    // Opened as the first screen, the form has nothing to return to, so the press is reported but
    // does not navigate.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onRegister = () => {
    reportEvent(events.auth.register_click);
    navigation.push('WebPage', { url: `${config.siteUrl}/${config.registrationLink}` });
  };

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <Watermark />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.topRow}>
            <Image source={require('../../images/logo_splash.png')} style={styles.logo} resizeMode="contain" />
            <Pressable accessibilityRole="button" accessibilityLabel="Yopish" onPress={onClose} style={styles.close}>
              <Ionicons name="close-outline" size={26} color={theme.colors.white} />
            </Pressable>
          </View>

          <CustomText style={styles.title}>Kirish</CustomText>
          <CustomText style={styles.subtitle}>
            Ilovaga kirish uchun ro’yxatdan o’tish paytida ishlatilgan telefon raqami/login va parolni kiriting
          </CustomText>

          <StandardInput
            variant="light"
            size="smd"
            width="100%"
            margin={0}
            placeholder="Telefon raqami yoki login"
            autoComplete="email"
            autoCapitalize="none"
            value={loginText}
            onChange={(t) => {
              setLoginText(t);
              // Editing a field clears its own message and leaves the other field's in place.
              setErrors((e) => ({ secret: e.secret }));
            }}
            style={errors.login ? styles.inputError : undefined}
          />
          {errors.login ? <CustomText style={styles.errorText}>{errors.login}</CustomText> : null}

          <StandardInput
            variant="light"
            size="smd"
            width="100%"
            margin={0}
            marginVertical={0}
            placeholder={otpStep ? 'Avtorizatsiya kodi' : 'Parol'}
            secureTextEntry={!otpStep}
            autoCapitalize="none"
            value={secret}
            onChange={(t) => {
              setSecret(t);
              setErrors((e) => ({ login: e.login }));
            }}
            style={[styles.secretField, errors.secret ? styles.inputError : undefined]}
          />
          {errors.secret ? <CustomText style={styles.errorText}>{errors.secret}</CustomText> : null}

          <StandardButton
            title="Tizimga kirish"
            variant="accent"
            size="smd"
            margin={0}
            marginTop={8}
            textStyle={styles.buttonLabel}
            action={onSignInPress}
          />
          <StandardButton
            title={otpStep ? 'Bir martalik kod bilan kirish' : "Avtorizatsiya kodini so'rash"}
            variant="muted"
            size="smd"
            margin={0}
            marginTop={8}
            textStyle={styles.buttonLabel}
            action={onCodePress}
          />

          {otpStep ? null : (
            <Pressable accessibilityRole="button" accessibilityLabel="Ro'yxatdan o'tish" onPress={onRegister} style={styles.register}>
              <CustomText style={styles.registerText}>Ro&apos;yxatdan o&apos;tish</CustomText>
            </Pressable>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.primary, overflow: 'hidden' },
  flex: { flex: 1 },
  content: { padding: 16, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  logo: { width: 90, height: 40 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(53, 61, 84, 0.9)',
  },
  title: { fontSize: 28, fontWeight: '600', color: theme.colors.white },
  subtitle: { fontSize: 13, color: theme.colors.white, marginBottom: 8 },
  // The light field has no bottom line of its own; the error frame needs all four sides.
  inputError: { borderWidth: 1, borderBottomWidth: 1, borderColor: ERROR_COLOR },
  secretField: { marginTop: 0 },
  errorText: { color: ERROR_COLOR, fontSize: 12 },
  buttonLabel: { fontSize: 17, fontWeight: '600' },
  register: { alignSelf: 'flex-end', paddingVertical: 8 },
  registerText: { color: theme.colors.accent, fontSize: 16 },
});
