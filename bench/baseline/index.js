// Baseline for the size and start-up benchmarks: the same framework packages
// as the app (react-native-web, a native stack and bottom tabs) showing one screen.
// Its "Masuk" makes the dashboard's six requests one after another, as the app signs in, and
// shows the last answer's first title: the least any app pays for them in the same browser.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const REQUESTS = [
  ['POST', '/api/v1/auth/member-login'],
  ['GET', '/api/v1/member/me'],
  ['GET', '/api/v1/member/savings'],
  ['GET', '/api/v1/member/loans'],
  ['GET', '/api/v1/member/activity'],
  ['GET', '/api/v1/member/announcements'],
];

async function signInAndLoad() {
  let last = null;
  for (const [method, path] of REQUESTS) last = await (await fetch(path, { method })).json();
  return last.announcements[0].title;
}

function First() {
  const [loaded, setLoaded] = useState('');
  return (
    <View testID="baseline-screen" style={{ flex: 1, padding: 24, backgroundColor: '#0C0C10' }}>
      <Text style={{ color: 'white' }}>Baseline</Text>
      <TextInput
        testID="baseline-input"
        accessibilityLabel="Masukan"
        style={{ color: 'white', borderWidth: 1, borderColor: '#2D2D3D' }}
      />
      <Pressable accessibilityRole="button" onPress={() => signInAndLoad().then(setLoaded)}>
        <Text style={{ color: 'white' }}>Masuk</Text>
      </Pressable>
      <Text testID="baseline-loaded" style={{ color: 'white' }}>
        {loaded}
      </Text>
    </View>
  );
}

function Shell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="First" component={First} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={DarkTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
