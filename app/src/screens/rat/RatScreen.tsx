import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ApiException } from '../../api/apiClient';
import { api } from '../../api/endpoints';
import { SectionCard } from '../../components/SectionCard';
import { StatusBadge } from '../../components/StatusBadge';
import { showErrorSnack, showOkSnack } from '../../components/snack';
import { colors, withAlpha } from '../../components/theme';
import { Session } from '../../state/session';
import { type JsonObject, listOf, textOf, textOr } from '../../util/json';
import { useAlive } from '../../util/useAlive';
import { canVote, footerOf, isChosen, isClosed, myVoteOf, RAT_EMPTY_TEXT, votesText } from './ratLogic';

/**
 * The annual meeting's agendas: a tap on an option casts the member's one vote on
 * that agenda at once; voted and closed agendas say so and show the counts they carry.
 */
export function RatScreen() {
  const alive = useAlive();
  const [agendas, setAgendas] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  // Agendas whose vote is on its way: a second tap before the answer would only earn a refusal.
  const voting = useRef(new Set<string>());

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const res = await Session.instance.client().get(api.ratAgendas);
      if (!alive()) return;
      setAgendas(listOf(res.agendas));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    _load();
  }, [_load]);

  const _vote = async (agenda: JsonObject, optionId: string) => {
    if (!canVote(agenda)) return;
    const key = textOf(agenda.id, '');
    if (voting.current.has(key)) return;
    voting.current.add(key);
    try {
      await Session.instance.client().post(api.ratVote(agenda.id), { option_id: optionId });
      if (!alive()) return;
      showOkSnack('Suara tercatat');
      _load();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive()) showErrorSnack(error.message);
    } finally {
      voting.current.delete(key);
    }
  };

  const _optionTile = (agenda: JsonObject, option: JsonObject, myVote: string, index: number) => {
    const chosen = isChosen(myVote, option);
    const label = textOr(option.label, '');
    const votes = votesText(option);
    return (
      <Pressable
        key={index}
        accessibilityRole="radio"
        accessibilityLabel={votes ? `${label}, ${votes}` : label}
        aria-checked={chosen}
        onPress={() => _vote(agenda, textOf(option.id, ''))}
        style={[styles.option, chosen ? styles.optionChosen : null]}
      >
        <MaterialIcons
          name={chosen ? 'check-circle' : 'radio-button-unchecked'}
          size={22}
          color={chosen ? colors.primary : colors.grey}
        />
        <Text style={styles.optionLabel}>{label}</Text>
        {votes ? <Text style={styles.votes}>{votes}</Text> : null}
      </Pressable>
    );
  };

  const _agendaCard = (agenda: JsonObject) => {
    const myVote = myVoteOf(agenda);
    const desc = textOr(agenda.desc, '');
    return (
      <SectionCard style={styles.card}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            {textOr(agenda.title, '')}
          </Text>
          <StatusBadge status={isClosed(agenda) ? 'closed' : 'active'} />
        </View>
        {desc !== '' ? <Text style={styles.desc}>{desc}</Text> : null}
        {listOf(agenda.options).map((option, i) => _optionTile(agenda, option, myVote, i))}
        <Text style={styles.footer}>{footerOf(agenda)}</Text>
      </SectionCard>
    );
  };

  return (
    <View testID="rat-screen" style={styles.page}>
      <FlatList
        testID="rat-list"
        data={loading ? [] : agendas}
        keyExtractor={(_item, i) => String(i)}
        renderItem={({ item }) => _agendaCard(item)}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator accessibilityLabel="Memuat" color={colors.primary} size="large" style={styles.spinner} />
          ) : (
            <Text style={styles.empty}>{RAT_EMPTY_TEXT}</Text>
          )
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} tintColor={colors.primary} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, flexGrow: 1 },
  spinner: { marginTop: 48 },
  empty: { color: colors.grey, textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  card: { marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 16 },
  desc: { color: colors.grey, marginTop: 6, lineHeight: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.grey, 0x59),
    backgroundColor: colors.page,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, 0x1f) },
  optionLabel: { flex: 1, color: colors.white, fontWeight: '700' },
  votes: { color: colors.grey },
  footer: { color: colors.grey, marginTop: 12, fontSize: 12 },
});
