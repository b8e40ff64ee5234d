import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from './AppButton';
import { colors, font, space } from './theme';

interface State {
  failed: boolean;
  generation: number;
}

/**
 * Last line of defence while drawing: instead of a blank page the member sees
 * a message and a button that builds the app again. Nothing is logged.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // Deliberately silent: the app writes no log.
  }

  private readonly reload = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render() {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View testID="error-boundary" style={styles.page}>
        <Text style={styles.title}>Terjadi kesalahan</Text>
        <Text style={styles.body}>Halaman tidak dapat ditampilkan. Muat ulang untuk mencoba lagi.</Text>
        <AppButton label="Muat Ulang" icon="refresh" onPressed={this.reload} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page, justifyContent: 'center', padding: space.xxl, gap: space.md },
  title: { color: colors.white, fontSize: font.heading, fontWeight: '700', textAlign: 'center' },
  body: { color: colors.grey, fontSize: font.label, textAlign: 'center', marginBottom: space.md },
});
