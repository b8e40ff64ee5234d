/*
 * Lists the meeting's agendas and takes one vote at a time through a confirmation dialog. A tap on
 * an option fills the ballot, which the dialog shows; confirming posts the option, and the
 * recorded vote is remembered by agenda id together with its receipt. Each received agenda is
 * combined with its remembered vote when its card is drawn, so the page need not wait for the
 * reload that follows. A single submission state serves the whole list.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { Heading } from '../../components/Heading';
import { MaterialIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { FooterSpinner, ListPlaceholder, ReloadFailedLine, refreshControl } from '../../components/ScreenState';
import { SectionCard } from '../../components/SectionCard';
import { StatusBadge } from '../../components/StatusBadge';
import { showOkSnack } from '../../components/snack';
import { useFullLayout } from '../../components/textRoom';
import { colors, font, space, withAlpha } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { platform } from '../../platform';
import { type Receipt, voteReceipt } from '../../receipt/receipt';
import { ShareReceiptButton } from '../../receipt/ShareReceiptButton';
import { Session } from '../../state/session';
import { type JsonObject, listOf, textOf, textOr } from '../../util/json';
import { canVote, footerOf, isChosen, isClosed, myVoteOf, RAT_EMPTY_TEXT, votesText, withSentVote } from './ratLogic';
import { VoteDialog } from './VoteDialog';

/**
 * The option id goes into the agenda as it is drawn; the receipt feeds the share button.
 */
interface SentVote {
  optionId: string;
  receipt: Receipt;
}

/**
 * The vote awaiting confirmation, taken at the tap, so the label shown and the option id sent stay
 * a pair even if the list is reloaded meanwhile.
 */
interface Ballot {
  agenda: JsonObject;
  optionId: string;
  label: string;
}

/**
 * The annual meeting's agendas: a tap on an option asks once more, and "Ya, kirim suara" casts the member's
 * one vote on that agenda; voted and closed agendas say so and show the counts they carry.
 */
export function RatScreen() {
  // With large text or a narrow window an option's vote count stands under its label.
  const roomy = useFullLayout();
  const voting = useSubmit();
  const [ballot, setBallot] = useState<Ballot | null>(null);
  /** The votes recorded from this page, by agenda id: the option sent and its receipt. */
  const [sent, setSent] = useState<ReadonlyMap<string, SentVote>>(new Map());

  const load = useLoad(async () => listOf((await Session.instance.client().get(api.ratAgendas)).agendas));

  const _ask = (agenda: JsonObject, option: JsonObject) => {
    // Tiles are already disabled when canVote is false. The busy check keeps the ballot from being
    // replaced while its vote is being sent.
    if (!canVote(agenda) || voting.busy) return;
    setBallot({ agenda, optionId: textOf(option.id, ''), label: textOr(option.label, '') });
  };

  const _closeBallot = () => {
    voting.dismiss();
    setBallot(null);
  };

  const _vote = () => {
    if (ballot === null) return;
    // onDone uses these same values, so the receipt names the option that was posted although the
    // ballot is cleared first.
    const { agenda, optionId, label } = ballot;
    void voting.run(() => Session.instance.client().post(api.ratVote(agenda.id), { option_id: optionId }), {
      onDone: () => {
        setBallot(null);
        const receipt = voteReceipt({ agenda, optionLabel: label, seen: platform.clock.now() });
        // React ignores a state update that returns the same object, so the map is copied, not
        // changed in place. Starting from the latest map keeps the votes already recorded on other
        // agendas.
        setSent((known) => new Map(known).set(textOf(agenda.id, ''), { optionId, receipt }));
        showOkSnack('Suara tercatat');
        // Not waited for: the vote is already in the sent map while the server's agendas are
        // fetched again.
        void load.reload();
      },
    });
  };

  const _optionTile = (agenda: JsonObject, option: JsonObject, myVote: string, index: number) => {
    const chosen = isChosen(myVote, option);
    const open = canVote(agenda);
    const label = textOr(option.label, '');
    // When this is empty, the count is left out of both the spoken label and the tile.
    const votes = votesText(option);
    return (
      <Pressable
        key={index}
        accessibilityRole="radio"
        accessibilityLabel={votes ? `${label}, ${votes}` : label}
        aria-checked={chosen}
        disabled={!open}
        onPress={() => _ask(agenda, option)}
        style={[styles.option, chosen ? styles.optionChosen : null]}
      >
        <MaterialIcons
          name={chosen ? 'check-circle' : 'radio-button-unchecked'}
          size={22}
          color={chosen ? colors.primary : colors.grey}
        />
        <View style={styles.optionTexts}>
          <Text style={styles.optionLabel}>{label}</Text>
          {votes && !roomy ? <Text style={styles.votes}>{votes}</Text> : null}
        </View>
        {votes && roomy ? <Text style={styles.votes}>{votes}</Text> : null}
      </Pressable>
    );
  };

  const _agendaCard = (received: JsonObject) => {
    // The key must be built just as it was when the vote was stored, or the entry is not found.
    // Undefined means no vote on this agenda was sent from this page.
    const recorded = sent.get(textOf(received.id, ''));
    // Everything below reads this combined agenda, not the received one; mixing them could let the
    // badge, the options and the footer disagree about the vote.
    const agenda = withSentVote(received, recorded?.optionId);
    const myVote = myVoteOf(agenda);
    const desc = textOr(agenda.desc, '');
    // Receipts live in this screen's state only, so a vote known just from the server has no share
    // button.
    const receipt = recorded?.receipt;
    return (
      <SectionCard style={styles.card}>
        <ListRow end={<StatusBadge status={isClosed(agenda) ? 'closed' : 'active'} />} align="flex-start">
          <Heading level={2} style={styles.title}>
            {textOr(agenda.title, '')}
          </Heading>
        </ListRow>
        {desc !== '' ? <Text style={styles.desc}>{desc}</Text> : null}
        {listOf(agenda.options).map((option, i) => _optionTile(agenda, option, myVote, i))}
        <Text style={styles.footer}>{footerOf(agenda)}</Text>
        {receipt !== undefined ? (
          <View style={styles.receipt}>
            <ShareReceiptButton receipt={receipt} />
          </View>
        ) : null}
      </SectionCard>
    );
  };

  // The rows depend on the sent votes as well as on the loaded data, which is why extraData names
  // them to the list.
  return (
    <View testID="rat-screen" style={styles.page}>
      <ReloadFailedLine load={load} />
      <FlatList
        testID="rat-list"
        data={load.data ?? []}
        extraData={sent}
        keyExtractor={(_item, i) => String(i)}
        renderItem={({ item }) => _agendaCard(item)}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<ListPlaceholder load={load} empty={RAT_EMPTY_TEXT} />}
        ListFooterComponent={<FooterSpinner load={load} />}
        refreshControl={refreshControl(load)}
      />
      <VoteDialog option={ballot?.label ?? null} busy={voting.busy} onConfirm={_vote} onCancel={_closeBallot} />
    </View>
  );
}

/**
 * flexGrow lets the content fill the list's height even when there are few rows or none.
 * optionChosen is applied after option, so its border and background colours replace the plain
 * ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, flexGrow: 1 },
  card: { marginBottom: space.md },
  title: { color: colors.white, fontWeight: '700', fontSize: font.lead },
  desc: { color: colors.grey, marginTop: space.xs, lineHeight: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 52,
    marginTop: space.ms,
    paddingHorizontal: space.ml,
    paddingVertical: space.ms,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.page,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: withAlpha(colors.primary, 0x1f) },
  optionTexts: { flex: 1 },
  optionLabel: { color: colors.white, fontWeight: '700' },
  votes: { color: colors.grey },
  footer: { color: colors.grey, marginTop: space.md, fontSize: font.caption },
  receipt: { marginTop: space.md },
});
