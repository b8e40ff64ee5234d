/*
 * Lists the product catalogue with a search field and the latest transactions, and leads a
 * purchase from the tap on "Beli" to its outcome. The purchase state drives that path: null shows
 * no step, a product without a destination opens TopupDialog, and a product with one opens
 * PurchaseSheet. The destination must pass shop.review before the sheet appears, and the PIN given
 * there starts the payment. Its answer becomes a notice, after which the lists and the available
 * balance are loaded again.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { Caption } from '../../components/Caption';
import { MaterialIcons } from '../../components/icons';
import { ListRow } from '../../components/ListRow';
import { MoneyText } from '../../components/MoneyText';
import { PaymentDoubt } from '../../components/PaymentDoubt';
import { PurchaseSheet } from '../../components/PurchaseSheet';
import { usePageEnd } from '../../components/pageEnd';
import { FooterSpinner, ListPlaceholder, ReloadFailedLine, refreshControl } from '../../components/ScreenState';
import { SectionCard } from '../../components/SectionCard';
import { StatusBadge } from '../../components/StatusBadge';
import { showOkSnack } from '../../components/snack';
import { TextField } from '../../components/TextField';
import { TitleBar } from '../../components/TitleBar';
import { colors, font, space, withAlpha } from '../../components/theme';
import { useAvailable } from '../../hooks/useAvailable';
import { useLoad } from '../../hooks/useLoad';
import { usePurchase } from '../../hooks/usePurchase';
import type { ScreenProps } from '../../navigation';
import { useMoney } from '../../state/privacy';
import { Session } from '../../state/session';
import { fmtDateTime, fmtRupiah } from '../../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';
import { _filtered, _outcomeNotice, _reviewDestination, TXN_ROWS } from './ppobLogic';
import { TopupDialog } from './TopupDialog';

/**
 * Both lists arrive and are replaced together, so the products and the history on screen come from
 * the same load.
 */
interface Catalogue {
  products: JsonObject[];
  txns: JsonObject[];
}

/** A purchase under way: the product, then its destination once given. */
interface Purchase {
  product: JsonObject;
  /**
   * Null while TopupDialog is still asking. Giving it a value is what closes the dialog and opens
   * the sheet.
   */
  destination: string | null;
}

/** The whole catalogue with search and quick top-up, and the member's latest product transactions. */
export function PpobScreen({ navigation }: ScreenProps<'Ppob'>) {
  const pageEnd = usePageEnd(styles.content);
  const money = useMoney();
  const [query, setQuery] = useState('');
  const [purchase, setPurchase] = useState<Purchase | null>(null);
  // The callback clears the purchase, which leaves neither the dialog nor the sheet anything to
  // show.
  const shop = usePurchase(() => setPurchase(null));
  const { payKey, paying } = shop;

  // The requests run one after the other, and a failure of either rejects the whole load, so a
  // catalogue without its history is never returned. The client is fetched from the session on
  // each load instead of being kept between loads.
  const load = useLoad<Catalogue>(async () => {
    const client = Session.instance.client();
    const products = listOf((await client.get(api.ppobProducts)).products);
    const txns = listOf((await client.get(api.ppobTxns)).txns);
    return { products, txns };
  });
  // The flag turns true once the first catalogue is there; the resulting balance goes to the
  // purchase sheet.
  const available = useAvailable(load.data !== null);

  /** "Beli": asks for the destination first. */
  const _buy = (product: JsonObject) => {
    // The button is disabled only while a payment is busy. The second condition covers a purchase
    // that is merely open, whose product would otherwise be swapped under the dialog or sheet.
    if (paying.busy || purchase !== null) return;
    setPurchase({ product, destination: null });
  };

  // Receives the trimmed, non-empty text from TopupDialog, or null when it was cancelled.
  const _destinationGiven = (destination: string | null) => {
    if (purchase === null) return;
    paying.dismiss();
    // A cancelled dialog never reaches review, because the null check comes first. Review gets the
    // sku and destination as a JSON array so that the pair stays unambiguous: 'A5' with '0812' and
    // 'A50' with '812' would both join to 'A50812', but differ as arrays. If review refuses, the
    // purchase is dropped just as after a cancel.
    if (destination === null || !shop.review(JSON.stringify([textOr(purchase.product.sku, ''), destination]))) {
      setPurchase(null);
      return;
    }
    // Set only after review has accepted the pair, since this value is what brings up the sheet
    // with its PIN step.
    setPurchase({ ...purchase, destination });
  };

  const _pay = (typedPin: string) => {
    // The loose comparison catches a missing purchase (undefined) as well as a destination not yet
    // given (null).
    if (purchase?.destination == null) return;
    // Taken out of the state here so that the answer is reported for the product and destination
    // that were paid, even if the state has been cleared meanwhile.
    const { product, destination } = purchase;
    shop.pay({ product_sku: product.sku ?? null, customer_no: destination }, typedPin, (answer) => {
      // The outcome of a finished purchase, not a passing error: the reload that follows keeps it.
      const outcome = _outcomeNotice(product, destination, answer);
      // A success passes by as a snack, while any other outcome is handed to paying as a failure.
      if (outcome.ok) showOkSnack(outcome.text);
      else paying.fail(outcome.text);
      // Both reloads follow either outcome, as the history and the balance may have changed.
      // Neither is awaited, so the notice does not wait for them.
      void load.reload();
      available.reload();
    });
  };

  const data = load.data;
  // Filtered anew on each render from the loaded products, so typing in the search field sends no
  // request. Before the first load the list is empty and the placeholder takes its place.
  const shown = data === null ? [] : _filtered(data.products, query);

  const _productCard = ({ item }: { item: JsonObject }) => {
    const name = textOr(item.name, '—');
    // Compared by object identity, so the spinner appears on the chosen card and not on another
    // entry with the same sku or name. The other cards fade instead.
    const busy = paying.busy && purchase?.product === item;
    return (
      <SectionCard style={styles.productCard} padding={12}>
        <ListRow
          icon={
            <View style={styles.simBox}>
              <MaterialIcons name="sim-card" size={22} color={colors.primary} />
            </View>
          }
          end={
            <View style={styles.right}>
              <MoneyText style={styles.bold}>{fmtRupiah(numOf(item.sell_price))}</MoneyText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Beli ${name}`}
                accessibilityState={{ disabled: paying.busy, busy }}
                disabled={paying.busy}
                onPress={() => _buy(item)}
                style={[styles.buyButton, paying.busy && !busy ? styles.faded : null]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Text style={styles.buyLabel}>Beli</Text>
                )}
              </Pressable>
            </View>
          }
        >
          <Text style={styles.bold}>{name}</Text>
          <Text style={styles.small}>{`${textOr(item.sku, '')} • ${textOr(item.category, '')}`}</Text>
        </ListRow>
      </SectionCard>
    );
  };

  // Amounts here go through the money helper of the privacy state, unlike the catalogue prices,
  // which are formatted directly. The index serves as key because the row uses no identifier of
  // the transaction.
  const _txnRow = (txn: JsonObject, index: number) => (
    <View key={`txn-${index}`} style={styles.txnRow}>
      <ListRow
        end={
          <View style={styles.right}>
            <MoneyText style={styles.amount}>{money.rupiah(numOf(txn.sell_price))}</MoneyText>
            <StatusBadge status={textOr(txn.status, '')} />
          </View>
        }
      >
        <Text style={styles.bold}>{textOr(txn.provider_sku, '—')}</Text>
        <Text style={styles.small}>
          {`${fmtDateTime(textOr(txn.created_at, ''))} • ${textOr(txn.customer_no, '')}`}
        </Text>
      </ListRow>
    </View>
  );

  // The list header is passed as an element, not as an inline component, which would be remounted
  // on each keystroke and cost the search field its focus. Handled taps let "Beli" react while the
  // keyboard is open, without a first tap just to close it. At the end, the dialog and the sheet
  // test the same destination in opposite ways, so they are not offered together.
  return (
    <View testID="ppob-screen" style={styles.page}>
      <TitleBar title="Pulsa & PPOB" onBack={() => navigation.goBack()} />
      <ReloadFailedLine load={load} />
      <FlatList
        data={shown}
        keyExtractor={(_item, index) => String(index)}
        renderItem={_productCard}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={pageEnd}
        refreshControl={refreshControl(load)}
        ListHeaderComponent={
          <View>
            <PaymentDoubt shown={payKey.uncertain} warning={payKey.warning} style={styles.doubt} />
            <TextField
              placeholder="Cari produk…"
              accessibilityLabel="Cari produk"
              icon="search"
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
            />
            <Caption style={styles.caption}>PRODUK</Caption>
          </View>
        }
        ListEmptyComponent={
          <ListPlaceholder load={load} empty={<Text style={styles.grey}>Produk tidak ditemukan</Text>} />
        }
        ListFooterComponent={
          data === null ? (
            <FooterSpinner load={load} />
          ) : (
            <View>
              <FooterSpinner load={load} />
              <Caption style={styles.caption}>RIWAYAT TRANSAKSI</Caption>
              {data.txns.length > 0 ? (
                <SectionCard padding={0}>{data.txns.slice(0, TXN_ROWS).map(_txnRow)}</SectionCard>
              ) : (
                <Text style={styles.grey}>Belum ada transaksi</Text>
              )}
            </View>
          )
        }
      />
      {purchase !== null && purchase.destination === null ? (
        <TopupDialog product={purchase.product} onClose={_destinationGiven} />
      ) : null}
      <PurchaseSheet
        product={purchase?.destination == null ? null : purchase.product}
        destination={purchase?.destination == null ? '' : _reviewDestination(purchase.product, purchase.destination)}
        {...shop.sheet}
        availableSen={available.sen}
        onPay={_pay}
        onDismiss={shop.close}
        testID="ppob-confirm-sheet"
      />
    </View>
  );
}

/**
 * The buy button has minimum sizes so that it does not shrink when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, paddingBottom: space.xxl },
  right: { alignItems: 'flex-end', gap: space.xs },
  bold: { color: colors.white, fontWeight: '700', fontSize: font.body },
  small: { color: colors.grey, fontSize: font.caption, marginTop: space.hair },
  grey: { color: colors.grey, fontSize: font.small },
  amount: { color: colors.white, fontSize: font.body },
  caption: { marginTop: space.xl, marginBottom: space.ms },
  doubt: { marginTop: 0, marginBottom: space.md },
  productCard: { marginBottom: space.ms },
  simBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.primary, 0x26),
  },
  buyButton: {
    minHeight: 48,
    minWidth: 72,
    borderRadius: 12,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryFill,
  },
  faded: { opacity: 0.35 },
  buyLabel: { color: colors.white, fontWeight: '700', fontSize: font.body },
  txnRow: { padding: space.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
});
