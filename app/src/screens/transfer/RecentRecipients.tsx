import { Pressable, StyleSheet } from 'react-native';
import { api } from '../../api/endpoints';
import { Caption } from '../../components/Caption';
import { contentName } from '../../components/contentName';
import { MaterialIcons } from '../../components/icons';
import { SectionCard } from '../../components/SectionCard';
import { colors, space } from '../../components/theme';
import { useLoad } from '../../hooks/useLoad';
import { Session } from '../../state/session';
import { MemberRow } from './MemberRow';
import { type RecentRecipient, recentRecipients } from './transferLogic';

export interface RecentRecipientsLoad {
  /** The recipients to offer; empty until the history has loaded, and while it cannot be loaded. */
  recipients: RecentRecipient[];
  /** Reads the history again, after a transfer has gone out. */
  reload: () => void;
}

/**
 * The recipients of the member's own recent transfers, read from the history the service keeps (nothing is
 * kept on the phone). A shortcut beside typing the number: a failed load offers none and says nothing, so
 * the form reads as it does without the list; the load runs again when the connection comes back.
 */
export function useRecentRecipients(): RecentRecipientsLoad {
  const history = useLoad(() => Session.instance.client().get(api.activity), { notice: false });
  const recipients = recentRecipients(history.data?.activity, Session.instance.member?.memberNo ?? null);
  return { recipients, reload: () => void history.reload() };
}

/** "Penerima terakhir": a tap on a recipient puts their number in the form and looks it up. */
export function RecentRecipients({
  recipients,
  disabled,
  onPick,
}: {
  recipients: RecentRecipient[];
  /** While a lookup runs, as "Cari" is. */
  disabled: boolean;
  onPick: (memberNo: string) => void;
}) {
  if (recipients.length === 0) return null;
  return (
    <SectionCard style={styles.card} padding={0} testID="recent-recipients">
      <Caption heading style={styles.caption}>
        Penerima terakhir
      </Caption>
      {recipients.map((recipient) => (
        <Pressable
          key={recipient.memberNo}
          accessibilityRole="button"
          {...contentName(recipient.name, recipient.memberNo)}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => onPick(recipient.memberNo)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <MemberRow
            name={recipient.name}
            memberNo={recipient.memberNo}
            tint={colors.primary}
            tintAlpha={0x26}
            end={<MaterialIcons name="chevron-right" size={24} color={colors.grey} />}
          />
        </Pressable>
      ))}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: space.lg, paddingBottom: space.xs },
  caption: {
    marginBottom: space.xxs,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
  },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: space.lg, paddingVertical: space.sm },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
});
