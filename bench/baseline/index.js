// Baseline for the size and start-up benchmarks: the same framework packages
// as the app (react-native-web, a native stack and bottom tabs) showing one screen.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function First() {
  return (
    <View testID="baseline-screen" style={{ flex: 1, padding: 24, backgroundColor: '#0C0C10' }}>
      <Text style={{ color: 'white' }}>Baseline</Text>
      <TextInput
        testID="baseline-input"
        accessibilityLabel="Masukan"
        style={{ color: 'white', borderWidth: 1, borderColor: '#2D2D3D' }}
      />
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
