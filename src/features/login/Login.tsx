import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { usePrefetchAppCode } from '@/features/startup/prefetch';
import { withoutSecrets } from '@/lib/redact';
import { userAgent } from '@/net/headers';
import { forgetPasswordUrl } from '@/net/settings';
import { pushNotificationUrls, urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { useMyFetch } from '@/net/useMyFetch';
import { useStoreUpdateToken } from '@/notifications/notificationClient';
import { useNotification } from '@/notifications/NotificationProvider';
import { openInBrowser } from '@/platform/browser';
import { motionMs } from '@/platform/reducedMotion';
import { storeUserData, type SessionRecord } from '@/session/session';
import { Button, loginButtonStyles, loginButtonText } from '@/ui/Button';
import { LinkText } from '@/ui/controls/LinkText';
import { images } from '@/ui/images';
import { PageSpinner } from '@/ui/PageSpinner';
import { dark1, gray1, gray2, light0, loginBlue } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { isClientAccount, type Credentials } from './credentials';

const useNativeDriver = Platform.OS !== 'web';

/**
 * Logo and form fade and grow in, one after the other, each time the screen is
 * shown; `shown` once they first have.
 */
function useEntryAnimation() {
  const [logo] = useState(() => new Animated.Value(0));
  const [form] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(false);
  useFocusEffect(
    useCallback(() => {
      const grow = (value: Animated.Value) =>
        Animated.timing(value, {
          toValue: 1,
          duration: motionMs(500),
          delay: motionMs(100),
          useNativeDriver,
        });
      // Where the system asks for reduced motion, both are there at once.
      const animation = Animated.stagger(motionMs(200), [grow(logo), grow(form)]);
      animation.start(({ finished }) => {
        if (finished) setShown(true);
      });
      return () => {
        animation.stop();
        logo.setValue(0);
        form.setValue(0);
      };
    }, [logo, form]),
  );
  const style = (value: Animated.Value) => ({ opacity: value, transform: [{ scale: value }] });
  return { logoStyle: style(logo), formStyle: style(form), shown };
}

/** Sign-in with e-mail and password; only client accounts are let in. */
export default function Login() {
  const [credentials, setCredentials] = useState<Credentials>({
    username: '',
    password: '',
    remember: true,
  });
  const { expoPushToken } = useNotification();
  const { storeClientId } = useStoreUpdateToken();
  const { logoStyle, formStyle, shown } = useEntryAnimation();
  // The signed-in screens' code and the icon fonts, in the background once the login is shown.
  usePrefetchAppCode(shown);

  const options = useMemo<RequestInit>(
    () => ({
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'User-Agent': userAgent(),
      },
      body: JSON.stringify(credentials),
    }),
    [credentials],
  );
  const login = useFetch<SessionRecord>(urls.loginURL, options);
  const answer = login.data;

  const registration = useMyFetch({
    url: pushNotificationUrls.storeClients,
    method: 'POST',
    body: { email_lumo: answer?.email, id_lumo: answer?.id },
    // Whatever the notification service answers, the sign-in has worked.
    quiet: true,
  });
  const { handleFetch: registerClient } = registration;

  useEffect(() => {
    if (!answer) return;
    if (!isClientAccount(answer)) {
      // Another kind of account, or a failure body: the form again, empty.
      router.replace('/login');
      return;
    }
    let cancelled = false;
    if (expoPushToken) storeClientId(expoPushToken, answer.email ?? '', answer.id ?? '');
    const stored = storeUserData(answer);
    registerClient();
    // The signed-in area reads the token as soon as it is drawn: open it once
    // the session record is written.
    stored.then(() => {
      if (!cancelled) router.replace('/(tabs)');
    });
    console.log('data', withoutSecrets(answer));
    return () => {
      cancelled = true;
    };
    // Runs once for each new answer of the login request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answer]);

  useEffect(() => {
    if (registration.data) console.log('saveClientData', withoutSecrets(registration.data));
  }, [registration.data]);
  useEffect(() => {
    if (registration.error) console.log('saveClientError', withoutSecrets(registration.error));
  }, [registration.error]);

  const openForgetPassword = () => {
    openInBrowser(forgetPasswordUrl).catch((failure) =>
      console.error(
        'No se pudo abrir la URL: ',
        failure instanceof Error ? failure.message : failure,
      ),
    );
  };

  if (login.loading) {
    return <PageSpinner testID="login-loading" />;
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Animated.View style={[styles.logoBox, logoStyle]}>
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
      </Animated.View>
      <Animated.View style={[styles.form, formStyle]} testID="login-form">
        <Text style={styles.label}>Correo</Text>
        <TextInput
          style={styles.input}
          value={credentials.username}
          onChangeText={(username) => setCredentials((current) => ({ ...current, username }))}
          placeholder="cliente@correo.com"
          placeholderTextColor={gray1}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="username"
          autoCorrect={false}
          accessibilityLabel="Correo"
        />
        <Text style={styles.label}>Contraseña</Text>
        <TextInput
          style={styles.input}
          value={credentials.password}
          onChangeText={(password) => setCredentials((current) => ({ ...current, password }))}
          placeholder="********"
          placeholderTextColor={gray1}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          autoCorrect={false}
          accessibilityLabel="Contraseña"
          onSubmitEditing={login.fetching}
        />
        <View style={styles.buttonRow}>
          <Button
            onPress={login.fetching}
            styles={loginButtonStyles}
            child={() => <Text style={styles.buttonText}>ingresar</Text>}
          />
        </View>
        <LinkText onPress={openForgetPassword} style={styles.link}>
          <Text style={styles.linkText}>{'Recuperar y/o Generar\nContraseña'}</Text>
        </LinkText>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: scale(32),
    paddingVertical: scale(40),
  },
  logoBox: { alignItems: 'center', marginBottom: scale(36) },
  logo: { width: scale(210), height: scale(70) },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  label: { color: dark1, fontSize: scale(15), fontWeight: '600', marginBottom: scale(6) },
  input: {
    height: scale(48),
    borderWidth: 1,
    borderColor: gray2,
    borderRadius: scale(10),
    paddingHorizontal: scale(14),
    fontSize: scale(15),
    color: dark1,
    backgroundColor: light0,
    marginBottom: scale(18),
  },
  buttonRow: { marginTop: scale(10) },
  buttonText: { ...loginButtonText, textTransform: 'capitalize' },
  link: { marginTop: scale(24), alignSelf: 'center', padding: scale(4) },
  linkText: { color: loginBlue, fontSize: scale(14), textAlign: 'center', lineHeight: scale(20) },
});
