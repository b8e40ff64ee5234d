/*
 * Takes a customer number and a product, has the order confirmed with a PIN and then shows the
 * outcome. The loaded products are narrowed first by category and then by the operator read from
 * the number, and each render works out anew whether the tapped product still counts. Control runs
 * from the bottom button through the number check to the review, and from the sheet back into the
 * payment with the typed PIN. The answer, once stored, replaces the whole form with the result
 * page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { api } from '../../api/endpoints';
import { AppButton } from '../../components/AppButton';
import { Caption } from '../../components/Caption';
import { Chip, chipTextColor } from '../../components/Chip';
import { choiceGroupProps } from '../../components/Choice';
import { contentName } from '../../components/contentName';
import { MaterialIcons } from '../../components/icons';
import { MoneyText } from '../../components/MoneyText';
import { PaymentDoubt } from '../../components/PaymentDoubt';
import { PurchaseSheet } from '../../components/PurchaseSheet';
import { FormPage, usePageEnd } from '../../components/pageEnd';
import { ScreenState } from '../../components/ScreenState';
import { TextField } from '../../components/TextField';
import { TitleBar } from '../../components/TitleBar';
import { columnsFor, useTextRoom } from '../../components/textRoom';
import { argb, colors, font, space, withAlpha } from '../../components/theme';
import { useAvailable } from '../../hooks/useAvailable';
import { useLoad } from '../../hooks/useLoad';
import { usePurchase } from '../../hooks/usePurchase';
import type { ScreenProps } from '../../navigation';
import { platform } from '../../platform';
import { purchaseReceipt, type Receipt } from '../../receipt/receipt';
import { Session } from '../../state/session';
import { fmtRupiah } from '../../util/format';
import { type JsonObject, listOf, numOf, textOr } from '../../util/json';
import { operatorColorValue } from '../../util/operator';
import { BuyResult } from './BuyResult';
import {
  _categoryProducts,
  _chipTexts,
  _fieldLabel,
  _numberError,
  _numberInput,
  _operator,
  _operatorProducts,
  type ChipText,
} from './buyLogic';

/** One purchase screen for every product category: number, product chip, PIN sheet, status view. */
export function BuyScreen({ navigation, route }: ScreenProps<'Buy'>) {
  const params = route.params;
  const { category, title, isPhone, isBill } = params;
  const barEnd = usePageEnd(styles.bottomBar);
  const shop = usePurchase();
  const { payKey } = shop;

  const [number, setNumber] = useState('');
  /** The phone's own check of the number, shown under the field until it is edited. */
  const [numberError, setNumberError] = useState<string | null>(null);
  // The very object that was tapped. Both the offered check and the chip's selected mark compare
  // by identity, so the product lists must pass on the loaded objects; copies would drop the
  // choice.
  const [selected, setSelected] = useState<JsonObject | null>(null);
  // Null while the form is shown. Nothing on this screen sets it back to null, so after an answer
  // the only way on is the result page's button, which goes back.
  const [result, setResult] = useState<JsonObject | null>(null);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  // Three chips to a row where their texts fit; fewer with large text or a narrow window.
  const chipWidth = { width: `${100 / columnsFor(useTextRoom(), 3)}%` as const };

  // The category filter runs inside the load, so the data is already this category's list and an
  // empty one shows the empty text, even if the service sent other products.
  const products = useLoad(async () => {
    const response = await Session.instance.client().get(api.ppobProducts);
    return _categoryProducts(listOf(response.products), category);
  });
  const available = useAvailable(products.data !== null);

  // Empty when no operator was recognised: the page then shows the typing hint, and the sheet
  // names the number alone.
  const operator = _operator(number, isPhone);
  const opColor = argb(operatorColorValue(operator) ?? 0xff3182f6);
  const input = _numberInput(params);
  // Null and an empty list mean different things below: for null the page asks for the phone
  // number first, for an empty list it says that no product is available.
  const offered = products.data === null ? null : _operatorProducts(products.data, operator);
  // A product chosen for another operator is no longer offered once the number changes.
  const chosen = selected !== null && offered?.includes(selected) ? selected : null;

  const _onNumberChange = (text: string) => {
    // The filter also covers pasted text: with digitsOnly, '+62 812-34' becomes '6281234'. Other
    // numbers stay as typed here and lose their outer spaces only when the order is built.
    setNumber(input.digitsOnly ? text.replace(/[^0-9]/g, '') : text);
    setNumberError(null);
  };

  const _showConfirm = () => {
    if (chosen === null) return;
    // The number is checked before the review opens, so a refused one shows its reason under the
    // field and no PIN is asked for.
    const problem = _numberError(number, params);
    if (problem !== null) {
      setNumberError(problem);
      return;
    }
    // Names the order under review by product and number. The JSON array keeps the two apart:
    // plainly joined, 'P1' with '00812' and 'P10' with '0812' would both read 'P100812'. The
    // number is trimmed as in the order itself, so outer spaces do not make a different form.
    const form = JSON.stringify([textOr(chosen.sku, ''), number.trim()]);
    shop.review(form);
  };

  const _pay = (typedPin: string) => {
    // Product and number are read again from the current render, not from the form under review,
    // so both conditions are tested once more before anything is paid.
    if (chosen === null || _numberError(number, params) !== null) return;
    const productName = textOr(chosen.name, '');
    // A product without a sku sends an explicit null; an undefined value would vanish from the
    // object when written as JSON.
    const order = { product_sku: chosen.sku ?? null, customer_no: number.trim() };
    shop.pay(order, typedPin, (response, reference) => {
      // The answer can carry another status than success, and only 'success' earns a receipt. It
      // is stored before the result, so the result page does not appear first without its share
      // button.
      setReceipt(
        response.status === 'success'
          ? purchaseReceipt({ result: response, productName, reference, seen: platform.clock.now() })
          : null,
      );
      setResult(response);
    });
  };

  // This return must stay below every hook of the component: a hook placed after it would be
  // skipped once a result is there, and React fails when the number of hooks changes between
  // renders.
  if (result !== null)
    return <BuyResult result={result} receipt={receipt} category={category} onDone={() => navigation.goBack()} />;

  const _grid = (list: JsonObject[]) => {
    // The texts are made for the whole list at once, since telling look-alikes apart needs the
    // neighbours. They are matched by position, so there must be one for each product, in the same
    // order.
    const texts = _chipTexts(list, params);
    return (
      <View style={styles.grid} {...choiceGroupProps('choices', 'Pilihan produk')}>
        {list.map((product, i) => (
          <NominalChip
            // biome-ignore lint/suspicious/noArrayIndexKey: products may repeat or lack ids; the list is fixed once loaded
            key={i}
            text={texts[i]}
            price={fmtRupiah(numOf(product.sell_price))}
            selected={product === chosen}
            width={chipWidth}
            onPress={() => setSelected(product)}
          />
        ))}
      </View>
    );
  };

  // The button bar stands outside the ScrollView and so stays in view while the products scroll.
  // Taps are let through with the keyboard open, so a chip reacts to the first touch. The sheet
  // gets a product only while a form is under review and the choice is still offered.
  return (
    <FormPage testID="buy-screen" style={styles.page}>
      <TitleBar title={title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          label={_fieldLabel(params)}
          icon={isPhone ? 'phone-android' : 'badge'}
          value={number}
          onChangeText={_onNumberChange}
          error={numberError}
          keyboardType={input.keyboard}
          autoCapitalize="none"
        />
        {isPhone ? (
          <FadeIn key={operator}>
            {operator !== '' ? (
              <View style={[styles.opBox, { backgroundColor: withAlpha(opColor, 0x26), borderColor: opColor }]}>
                <MaterialIcons name="sim-card" size={20} color={opColor} />
                <Text style={styles.opName}>{operator}</Text>
              </View>
            ) : (
              <View style={[styles.opBox, styles.opHintBox]}>
                <Text style={[styles.grey, styles.flex]}>Ketik nomor — operator terdeteksi otomatis</Text>
              </View>
            )}
          </FadeIn>
        ) : null}
        <Caption style={styles.caption}>{isBill ? 'PILIH BIAYA LAYANAN' : 'PILIH NOMINAL'}</Caption>
        <ScreenState
          load={products}
          isEmpty={(list) => list.length === 0}
          empty="Produk belum tersedia — hubungi pengurus"
        >
          {() =>
            offered === null ? (
              <Text style={styles.grey}>Ketik nomor HP dulu — pilihan produk mengikuti operatornya</Text>
            ) : offered.length === 0 ? (
              <Text style={styles.grey}>Produk belum tersedia — hubungi pengurus</Text>
            ) : (
              _grid(offered)
            )
          }
        </ScreenState>
        {isBill ? (
          <View style={styles.billNote}>
            <MaterialIcons name="info-outline" size={18} color={colors.grey} />
            <Text style={[styles.grey, styles.flex]}>Jumlah tagihan akhir dikonfirmasi pengurus saat diproses.</Text>
          </View>
        ) : null}
      </ScrollView>
      <View style={barEnd}>
        <PaymentDoubt shown={payKey.uncertain} warning={payKey.warning} style={styles.barDoubt} />
        <AppButton
          label={chosen === null ? 'Pilih Nominal Dulu' : `Lanjutkan • ${fmtRupiah(numOf(chosen.sell_price))}`}
          icon="arrow-forward"
          onPressed={chosen === null ? null : _showConfirm}
        />
      </View>
      <PurchaseSheet
        product={shop.form !== null ? chosen : null}
        destination={operator === '' ? number.trim() : `${number.trim()} • ${operator}`}
        {...shop.sheet}
        availableSen={available.sen}
        onPay={_pay}
        onDismiss={shop.close}
        testID="buy-confirm-sheet"
      />
    </FormPage>
  );
}

/** One product chip: its label, what tells it apart from a look-alike, and the price. */
function NominalChip({
  text,
  price,
  selected,
  width,
  onPress,
}: {
  text: ChipText;
  price: string;
  selected: boolean;
  /**
   * A share of the row, set on the cell around the chip; three columns give a third each, with the
   * cell's padding included.
   */
  width: { width: `${number}%` };
  onPress: () => void;
}) {
  // The spoken name joins label, detail and price, so a screen reader also hears what sets two
  // similar chips apart.
  return (
    <View style={[styles.chipCell, width]}>
      <Chip
        kind="choices"
        shape="tile"
        label={contentName(text.label, text.detail ?? '', price).accessibilityLabel}
        selected={selected}
        onPress={onPress}
        style={styles.chip}
      >
        {/* Every line shows, however large the text: chips of a row grow to the tallest. */}
        <Text style={[styles.chipLabel, { color: chipTextColor(selected, colors.primary, colors.white) }]}>
          {text.label}
        </Text>
        {text.detail !== null ? <Text style={styles.chipDetail}>{text.detail}</Text> : null}
        <MoneyText style={styles.chipPrice}>{price}</MoneyText>
      </Chip>
    </View>
  );
}

/** Fades its content in; keyed by what it shows, so each change fades the new content in. */
function FadeIn({ children }: { children: ReactNode }) {
  // Created once per mount. A new key on this component mounts it afresh, which is what brings the
  // opacity back to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The web has no native animation driver, so there the fade runs in JavaScript.
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Typing on can change the operator within the 150 ms; the fade of the content being removed
    // is then stopped.
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/**
 * The grid's margin of -5 cancels the outer padding of the cells, so the chips line up with the
 * field above while neighbours stay 10 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.lg, paddingBottom: space.xxl },
  flex: { flex: 1 },
  grey: { color: colors.grey, fontSize: font.small },
  caption: { marginTop: space.xl, marginBottom: space.ms },
  opBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.ms,
    marginTop: space.ms,
    minHeight: 48,
    paddingHorizontal: space.ml,
    paddingVertical: space.sm,
    borderRadius: 12,
    borderWidth: 1,
  },
  opHintBox: { backgroundColor: colors.card, borderColor: colors.border },
  opName: { flexShrink: 1, color: colors.white, fontWeight: '700', fontSize: font.label },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  chipCell: { padding: 5 },
  chip: { flexGrow: 1 },
  chipLabel: { fontWeight: '700', fontSize: font.label, textAlign: 'center' },
  chipDetail: { color: colors.white, fontSize: font.tiny, textAlign: 'center', marginTop: space.hair },
  chipPrice: { color: colors.grey, fontSize: font.tiny, marginTop: space.xxs, textAlign: 'center' },
  billNote: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.lg },
  barDoubt: { marginTop: 0, marginBottom: space.md },
  bottomBar: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.md,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
