import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '../components/NoticeHost';
import { Text } from '../components/Text';
import { settingsCheck } from '../config/settings';
import '../lib/dates';
import { RootNavigator } from './RootNavigator';
import { paperTheme } from './theme';

function SettingsProblem({ problems }: { problems: string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.problem}>
      <Text style={styles.problemTitle}>The app is not configured correctly</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problemLine}>
          • {problem}
        </Text>
      ))}
      <Text style={styles.problemLine}>
        Set these values when building the app (see the README) and build it again.
      </Text>
    </ScrollView>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme} settings={{ icon: (props) => <MaterialCommunityIcons {...props} /> }}>
        <View style={styles.root}>
          {settingsCheck.ok ? (
            <NavigationContainer>
              <RootNavigator />
            </NavigationContainer>
          ) : (
            <SettingsProblem problems={settingsCheck.problems} />
          )}
          <NoticeHost />
        </View>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  problem: { padding: 24, paddingTop: 64 },
  problemTitle: { fontFamily: 'Helvetica', fontSize: 20, fontWeight: 'bold', color: '#b00020', marginBottom: 16 },
  problemLine: { fontFamily: 'Helvetica', fontSize: 15, color: 'black', marginBottom: 8 },
});
