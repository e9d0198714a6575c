// The yardstick of `npm run size` and of the start-up benchmark: the app's stack and nothing of the
// app (one Paper screen on Firebase Auth, Firestore and Functions), built from the app's entry with
// the same bundler settings when TOVRA_BARE_STACK=1 (metro/stand_ins.js).
import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';

// Placeholder settings: the screen makes no request.
const app = initializeApp({
  apiKey: 'AIzaSyA-bare-stack-placeholder-key-000000',
  appId: '1:123456789012:web:0123456789abcdef012345',
  projectId: 'bare-stack',
});
const clients = { auth: getAuth(app), firestore: getFirestore(app), functions: getFunctions(app) };

function BareStackScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page} testID="bare_stack">
      <Text variant="headlineMedium">Bare stack</Text>
      <Text variant="bodyMedium">{clients.auth.name}</Text>
      <TextInput mode="outlined" label="E-mail" value={email} onChangeText={setEmail} />
      <TextInput
        mode="outlined"
        label="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <Button mode="contained" onPress={() => undefined}>
        Sign in
      </Button>
    </View>
  );
}

function BareStackApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <BareStackScreen />
    </PaperProvider>
  );
}

/** Mounts the screen; the app's entry calls it in place of the app's start-up. */
export function main(): Promise<void> {
  registerRootComponent(BareStackApp);
  return Promise.resolve();
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 },
});
