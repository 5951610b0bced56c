/*
 * Pins down the rules behind the prescription screens with plain objects and exact results, from
 * list entry to payment. An opening computed from a prescription and its items gives the step, the
 * ticks and the order lines; those lines then feed the row views, the plus and minus changes, the
 * ordered items, the sums and the payment body. Badge labels are checked in a second way, against
 * a slow entry-by-entry walk of the history. Some of the rules write into the objects they
 * receive, so several fixtures are functions that build new ones for each use.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../util/json_read';
import {
  changedAddress,
  entryBadge,
  entryDate,
  finishLabels,
  openingOf,
  orderedItems,
  orderPay,
  orderSums,
  paymentOrder,
  pesanArguments,
  plusObat,
  minusObat,
  rowView,
  specialityLine,
  bookAddress,
  type OrderLine,
} from './tebus_rules';

/**
 * The four dates lie in different months, so the text shown reveals which member was picked.
 */
const dates = {
  consultationEndDatetime: '2024-03-05T14:22:10.000',
  phrConfirmReqDatetime: '2024-04-06T08:00:00.000',
  phrConfirmRespDatetime: '2024-05-07T08:00:00.000',
  phrOrderDatetime: '2024-08-08T08:00:00.000',
};

describe('list entries', () => {
  // The tab matters for "finish" and "onHold": the tebus tab shows the order date (08 Agu), the
  // copy tab the end of the consultation (05 Mar).
  it.each([
    ['doctor', 'tebus', '05 Mar 2024'],
    ['phrConfReq', 'tebus', '06 Apr 2024'],
    ['phrConfResp', 'copy', '07 Mei 2024'],
    ['finish', 'tebus', '08 Agu 2024'],
    ['onHold', 'tebus', '08 Agu 2024'],
    ['finish', 'copy', '05 Mar 2024'],
    ['onHold', 'copy', '05 Mar 2024'],
  ] as const)('a "%s" entry on the %s tab shows %s', (status, tab, shown) => {
    expect(entryDate({ ...dates, prescriptionStatus: status }, tab)).toBe(shown);
  });

  it('a missing date is empty', () => {
    expect(entryDate({ prescriptionStatus: 'phrConfReq' }, 'tebus')).toBe('');
  });

  // The badge of a finished prescription as the history is walked entry by entry: the text becomes
  // each matching entry's status, then its label; any "progress" met so far shows "Menunggu Pembayaran".
  const walked = (id: string, transactions: readonly JsonObject[]) => {
    let text = '';
    // Nothing is ever removed from this list, so one "progress" outranks whatever follows it. With
    // "progress" then "refund", the text becomes "refund" and is at once replaced by "Menunggu
    // Pembayaran".
    const met: unknown[] = [];
    for (const t of transactions) {
      if (t.orderReferenceId !== id) continue;
      // A status that is not a text counts as empty and still overwrites the earlier result:
      // "success" then 7 ends as "".
      const status = typeof t.transactionStatus === 'string' ? t.transactionStatus : '';
      // The raw status is stored first, so one without a label stays visible: "success" then
      // "billed" ends as "billed".
      text = status;
      met.push(status);
      if (met.includes('progress')) text = 'Menunggu Pembayaran';
      else if (status === 'success') text = 'Resep Dibeli';
      else if (status === 'fail') text = 'Transaksi Gagal';
      else if (status === 'expired') text = 'Transaksi Kadaluwarsa';
    }
    return text;
  };
  const tx = (...statuses: unknown[]): JsonObject[] => statuses.map((s) => ({ orderReferenceId: 'rx-1', transactionStatus: s }));
  const other = (status: string): JsonObject => ({ orderReferenceId: 'rx-2', transactionStatus: status });
  const finished = { prescriptionStatus: 'finish', cntPrescriptionId: 'rx-1' };
  const badgeText = (entry: JsonObject, transactions: readonly JsonObject[]) => entryBadge(entry, finishLabels(transactions), 'tebus')?.text;

  // The order of the statuses is part of each case: apart from "progress", the last matching
  // transaction decides, so "fail" then "success" and the reverse give different labels.
  it.each([
    ['success then progress', tx('success', 'progress'), 'Menunggu Pembayaran'],
    ['progress then success', tx('progress', 'success'), 'Menunggu Pembayaran'],
    ['progress then an unknown status', tx('progress', 'refund'), 'Menunggu Pembayaran'],
    ['fail then success', tx('fail', 'success'), 'Resep Dibeli'],
    ['success then fail', tx('success', 'fail'), 'Transaksi Gagal'],
    ['fail', tx('fail'), 'Transaksi Gagal'],
    ['expired', tx('expired'), 'Transaksi Kadaluwarsa'],
    ['a last billed shows as it is', tx('success', 'billed'), 'billed'],
    ['billed then success', tx('billed', 'success'), 'Resep Dibeli'],
    ['a status that is not a text', tx('success', 7), ''],
    ['no status', [{ orderReferenceId: 'rx-1' }], ''],
    ['a progress of another prescription', [...tx('success'), other('progress')], 'Resep Dibeli'],
    ['no matching transaction', [other('success')], ''],
    ['an id that is a number, not the text', [{ orderReferenceId: 1, transactionStatus: 'success' }], ''],
    ['an empty history', [], ''],
  ])('a finished entry with %s', (_name, transactions, text) => {
    // The walk is held to the literal text first, because the mixed-history test below relies on
    // it as its reference.
    expect(walked('rx-1', transactions)).toBe(text);
    // The green background and white text stay even when no transaction matches and the badge text
    // is empty.
    expect(entryBadge(finished, finishLabels(transactions), 'tebus')).toEqual({ text, background: '#00CC6A', color: '#FFFFFF' });
  });

  it('an entry without a text id matches only the transactions whose id is the empty text, as the walk does', () => {
    // The second entry has no id at all, and undefined is not the empty text, so its "success"
    // must not replace "expired".
    const history = [{ orderReferenceId: '', transactionStatus: 'expired' }, { transactionStatus: 'success' }, other('fail')];
    expect(badgeText({ prescriptionStatus: 'finish' }, history)).toBe(walked('', history));
    // A numeric prescription id is treated like a missing one and finds the entry filed under the
    // empty text.
    expect(badgeText({ prescriptionStatus: 'finish', cntPrescriptionId: 42 }, history)).toBe('Transaksi Kadaluwarsa');
  });

  it('gives what the walk gives for every prescription of a mixed history', () => {
    const statuses = ['success', 'progress', 'fail', 'expired', 'billed', 'cancel', ''];
    const ids = ['rx-1', 'rx-2', 'rx-3', 'rx-4', 'rx-5'];
    // A fixed seed makes the histories the same on every run, so a failure can be repeated.
    let seed = 7;
    // Advances the seed, then returns a number from 0 to n - 1. From seed 7 the first step gives
    // 1282168116, which leaves 0 for n = 12, so the first round checks an empty history.
    const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    for (let round = 0; round < 50; round++) {
      // At most 11 entries are spread over five ids, so a history can hold repeated ids as well as
      // ids with no entry, whose expected text is empty.
      const history = Array.from({ length: next(12) }, () => ({ orderReferenceId: ids[next(ids.length)], transactionStatus: statuses[next(statuses.length)] }));
      const labels = finishLabels(history);
      for (const id of ids) expect(entryBadge({ prescriptionStatus: 'finish', cntPrescriptionId: id }, labels, 'tebus')?.text).toBe(walked(id, history));
    }
  });

  it.each([
    ['doctor', 'tebus', undefined],
    ['doctor', 'copy', undefined],
    ['finish', 'copy', undefined],
    ['phrConfReq', 'copy', { text: 'Menunggu Konfirmasi', background: 'rgba(216, 224, 227, 0.5)', color: '#53525F' }],
    ['phrConfResp', 'tebus', { text: 'Resep Terkonfirmasi', background: 'rgba(43, 146, 228, 0.2)', color: '#1D7C4F' }],
    ['onHold', 'copy', { text: '', background: '#00CC6A', color: '#FFFFFF' }],
  ] as const)('a "%s" entry on the %s tab: badge', (status, tab, badge) => {
    // The history does hold a successful payment for this id, so a missing badge or an empty text
    // in the table comes from the status and the tab, not from a lack of transactions.
    const paid = finishLabels([{ orderReferenceId: 'rx-1', transactionStatus: 'success' }]);
    expect(entryBadge({ prescriptionStatus: status, cntPrescriptionId: 'rx-1' }, paid, tab)).toEqual(badge);
  });
});

/**
 * Stock covers part of the amount: 3 of 5.
 */
const reduced: JsonObject = { cntPrescriptionDetailId: 'a', cekStockStatus: true, totalMedicine: 5, maxTotalMedicine: 3 };
/**
 * Nothing is in stock, so the substitute "bs", with 4 available, can take this item's place.
 */
const empty: JsonObject = {
  cntPrescriptionDetailId: 'b',
  cekStockStatus: true,
  totalMedicine: 2,
  maxTotalMedicine: 0,
  substitute: { cntPrescriptionDetailId: 'bs', totalMedicine: 1, maxTotalMedicine: 4 },
};
/**
 * Has no stock answer, which the row tests call "not asked".
 */
const unasked: JsonObject = { cntPrescriptionDetailId: 'c', totalMedicine: 1 };
/**
 * Fully in stock, so its own line is expected although a substitute with 9 is on offer.
 */
const full: JsonObject = {
  cntPrescriptionDetailId: 'd',
  cekStockStatus: true,
  totalMedicine: 4,
  maxTotalMedicine: 4,
  substitute: { cntPrescriptionDetailId: 'ds', maxTotalMedicine: 9 },
};

describe('the opening step', () => {
  // Each order line is written as id, available quantity, chosen quantity. The chosen quantity
  // starts at the available one: "bs" starts at 4 although its totalMedicine is 1. Item "b" is
  // replaced by "bs", and "c", without a stock answer, gets no line. An unknown status opens like
  // "doctor", on step 0 with nothing ticked.
  it.each([
    ['doctor', undefined, 0, [], []],
    ['phrConfReq', undefined, 1, ['a', 'b', 'd'], []],
    [
      'phrConfResp',
      undefined,
      2,
      [],
      [
        ['a', 3, 3],
        ['bs', 4, 4],
        ['d', 4, 4],
      ],
    ],
    [
      'finish',
      'success',
      3,
      [],
      [
        ['a', 3, 3],
        ['bs', 4, 4],
        ['d', 4, 4],
      ],
    ],
    ['unknown', undefined, 0, [], []],
  ])('"%s" (payment %s) opens on step %i', (status, transactionStatus, step, selected, lines) => {
    const opening = openingOf({ cntPrescriptionStatus: status, transactionStatus }, [reduced, empty, unasked, full]);
    expect(opening.step).toBe(step);
    expect(opening.selectedItemIds).toEqual(selected);
    expect(opening.buyQuantities.map((l) => [l.cntPrescriptionDetailId, l.maxTotalMedicine, l.buyMedicine])).toEqual(lines);
  });

  it('a failed payment ticks every item at its prescribed total, one line per item', () => {
    // Here the prescribed total counts instead of the stock: "a" gets 5, not 3, and "c" is ticked
    // although it has no stock answer.
    const opening = openingOf({ cntPrescriptionStatus: 'finish', transactionStatus: 'fail' }, [reduced, unasked]);
    expect(opening.selectedItemIds).toEqual(['a', 'c']);
    expect(opening.buyQuantities).toEqual([
      { cntPrescriptionDetailId: 'a', maxTotalMedicine: 5, buyMedicine: 5 },
      { cntPrescriptionDetailId: 'c', maxTotalMedicine: 1, buyMedicine: 1 },
    ]);
    // Ordered once each, as the summary's totals expect.
    expect(orderedItems(opening.selectedItemIds, opening.buyQuantities, [reduced, unasked]).map((i) => i.cntPrescriptionDetailId)).toEqual(['a', 'c']);
  });
});

describe('item rows by step', () => {
  // These lines cover "a", "bs" and "d", not "b" or "c", and the rows that show a quantity are
  // those of "a" and "d". A line alone is not enough, since "a" shows no quantity on step 1.
  const lines = openingOf({ cntPrescriptionStatus: 'phrConfResp' }, [reduced, empty, unasked, full]).buyQuantities;
  // A disabled tick and a grey mark are separate results: on step 1 an asked item is disabled
  // without being grey. The expired row differs from the reduced-stock row only in its tick, which
  // is hidden and disabled.
  it.each([
    [
      'step 0',
      unasked,
      0,
      false,
      { tickShown: true, tickEnabled: true, greyMark: false, price: false, stockNote: undefined, quantity: false, substitute: false },
    ],
    [
      'step 1, not asked',
      unasked,
      1,
      false,
      { tickShown: true, tickEnabled: false, greyMark: true, price: false, stockNote: undefined, quantity: false, substitute: false },
    ],
    [
      'step 1, asked',
      reduced,
      1,
      false,
      { tickShown: true, tickEnabled: false, greyMark: false, price: false, stockNote: undefined, quantity: false, substitute: false },
    ],
    [
      'step 2, reduced stock',
      reduced,
      2,
      false,
      { tickShown: true, tickEnabled: true, greyMark: false, price: true, stockNote: 'Tersisa 3', quantity: true, substitute: false },
    ],
    [
      'step 2, out of stock with a substitute',
      empty,
      2,
      false,
      { tickShown: true, tickEnabled: false, greyMark: true, price: true, stockNote: 'Stok Kosong', quantity: false, substitute: true },
    ],
    [
      'step 3, full stock with a substitute',
      full,
      3,
      false,
      { tickShown: true, tickEnabled: true, greyMark: false, price: true, stockNote: undefined, quantity: true, substitute: true },
    ],
    [
      'step 2, not asked',
      unasked,
      2,
      false,
      { tickShown: true, tickEnabled: false, greyMark: true, price: false, stockNote: undefined, quantity: false, substitute: false },
    ],
    [
      'expired',
      reduced,
      2,
      true,
      { tickShown: false, tickEnabled: false, greyMark: false, price: true, stockNote: 'Tersisa 3', quantity: true, substitute: false },
    ],
  ])('%s', (_name, item, step, expired, view) => {
    // The comparison treats an undefined member like an absent one, so a view may leave out its
    // stock note altogether.
    expect(rowView(item, step, lines, expired)).toEqual(view);
  });
});

describe('quantities', () => {
  // Built anew for each test because plus and minus change the lines in place.
  const fresh = (): OrderLine[] => [{ cntPrescriptionDetailId: 'a', maxTotalMedicine: 3, buyMedicine: 3 }];
  it('"+" stops at the available quantity, "-" at 1', () => {
    const lines = fresh();
    // The result is true although the quantity stays at 3, so it does not tell a caller that the
    // quantity grew.
    expect(plusObat(lines, 'a', 3)).toBe(true);
    expect(lines[0].buyMedicine).toBe(3);
    // The last argument is the quantity currently shown, so it has to follow the line: 3 goes to
    // 2, then 2 to 1.
    for (const shown of [3, 2]) minusObat(lines, 'a', shown);
    expect(lines[0].buyMedicine).toBe(1);
    // At a shown quantity of 1 the call is refused with false, and the line keeps its 1.
    expect(minusObat(lines, 'a', 1)).toBe(false);
    expect(lines[0].buyMedicine).toBe(1);
    plusObat(lines, 'a', 1);
    expect(lines[0].buyMedicine).toBe(2);
  });

  it('an id without an order line is not reached', () => {
    const lines = fresh();
    expect(plusObat(lines, 'x', 1)).toBe(false);
    expect(minusObat(lines, 'x', 2)).toBe(false);
    // Comparing with a new fixture proves that an unknown id neither changes the existing line nor
    // adds one.
    expect(lines).toEqual(fresh());
  });
});

describe('the order', () => {
  // A function rather than a constant, because ordering writes the chosen quantity into these maps
  // and would carry it into the next test.
  const items = (): JsonObject[] => [
    { cntPrescriptionDetailId: 'a', itemPrice: 15000 },
    { cntPrescriptionDetailId: 'b', itemPrice: 9000, substitute: { cntPrescriptionDetailId: 'bs', itemPrice: 7500 } },
  ];
  const lines: OrderLine[] = [
    { cntPrescriptionDetailId: 'a', maxTotalMedicine: 5, buyMedicine: 2 },
    { cntPrescriptionDetailId: 'bs', maxTotalMedicine: 4, buyMedicine: 1 },
  ];

  it('lists the ticked items and substitutes in tick order, with their chosen quantities', () => {
    const list = items();
    // "b" is ticked but has no order line, so it is left out. The result follows the ticks, not
    // the item list, which is why "bs" comes before "a".
    const ordered = orderedItems(['bs', 'b', 'a'], lines, list);
    expect(ordered).toEqual([
      { cntPrescriptionDetailId: 'bs', itemPrice: 7500, buyMedicine: 1 },
      { cntPrescriptionDetailId: 'a', itemPrice: 15000, buyMedicine: 2 },
    ]);
    // The detail's own maps carry the quantity.
    expect(list[0].buyMedicine).toBe(2);
  });

  it('goes to the summary and on to the payment list with the ordered quantities', () => {
    const ordered = orderedItems(['a', 'bs'], lines, items());
    const book = [{ addressLabel: 'Kantor' }];
    const prescription = { cntConsultationId: 'c-1', shippingFee: 10000, transactionStatus: 'fail', cntPrescriptionId: 'rx-1' };
    // The failed order the server holds is what is ordered again: its re-payment.
    const args = pesanArguments(prescription, { address: 'Jl. A' }, book, ordered, lines);
    // The last argument is the held order. Its quantities, 2 of "a" and 1 of "bs", equal the
    // ordered ones, so "pay" keeps the value "fail".
    expect(args).toEqual({
      cntConsultationId: 'c-1',
      shippingFee: 10000,
      address: { address: 'Jl. A' },
      bukuAlamat: book[0],
      pay: 'fail',
      cntPrescriptionId: 'rx-1',
      items: ordered,
    });
    // An empty address book gives an empty object, not undefined.
    expect(pesanArguments({}, {}, [], []).bukuAlamat).toEqual({});
    // Other quantities than the held order's, or none held: a new order, without "pay".
    expect(pesanArguments(prescription, {}, [], ordered, [{ ...lines[0], buyMedicine: 1 }, lines[1]]).pay).toBeUndefined();
    expect(pesanArguments(prescription, {}, [], ordered).pay).toBeUndefined();
    // The count adds quantities, not rows: 2 + 1 = 3. The subtotal is 2 x 15000 + 1 x 7500 =
    // 37500, and shipping brings the total to 47500.
    expect(orderSums(ordered, 10000)).toEqual({ itemCount: 3, subtotal: 37500, shippingCost: 10000, total: 47500 });
    expect(orderSums(ordered, 10000.0)).toEqual(orderSums(ordered, 10000));
    // In the payment body the chosen quantity travels as totalMedicine, while prices, addresses
    // and the shipping fee are left behind.
    expect(paymentOrder(args)).toEqual({
      cntConsultationId: 'c-1',
      items: [
        { cntPrescriptionDetailId: 'a', totalMedicine: 2 },
        { cntPrescriptionDetailId: 'bs', totalMedicine: 1 },
      ],
      pay: 'fail',
      cntPrescriptionId: 'rx-1',
    });
  });
});

describe('the road of a payment', () => {
  // The items are copied because ordering writes quantities into them, and the originals are
  // shared with the tests above.
  const failed = () => {
    const items = [reduced, empty, unasked].map((i) => ({ ...i }));
    return { items, ...openingOf({ cntPrescriptionStatus: 'finish', transactionStatus: 'fail' }, items) };
  };
  // The ticks are given as functions since they depend on the opening, which is only made inside
  // each test. For a failed payment, "fail" survives only if the ordered rows match the held order
  // exactly: one row more or one row less drops it.
  it.each<[string, unknown, (o: ReturnType<typeof failed>) => string[], unknown]>([
    ['a first payment, whatever is ticked', 'billed', () => ['a'], 'billed'],
    ['no payment yet', undefined, () => ['a'], undefined],
    ['the failed order unchanged', 'fail', (o) => o.selectedItemIds, 'fail'],
    ['the failed order with its substitute ticked as well', 'fail', (o) => [...o.selectedItemIds, 'bs'], undefined],
    ['the failed order short of a row', 'fail', (o) => o.selectedItemIds.slice(1), undefined],
  ])('%s: "pay" %j', (_name, transactionStatus, ticks, pay) => {
    const opening = failed();
    const ordered = orderedItems(ticks(opening), opening.buyQuantities, opening.items);
    // The held order is passed for a failed payment only. Without one, the status "billed" or
    // undefined comes back as it is, whatever is ticked.
    expect(orderPay({ transactionStatus }, transactionStatus === 'fail' ? opening.heldOrder : undefined, ordered)).toBe(pay);
  });
});

describe('addresses and the doctor', () => {
  // The city has an id but no name, to show what a missing part does to the results below.
  const entry = {
    secUserId: 'u-1',
    addressLabel: 'Kantor',
    recipientName: 'Budi',
    mobilePhone: '0812',
    address: 'Jl. B',
    country: { geoCountryId: 'ID', countryName: 'Indonesia' },
    province: { geoProvinceId: 'p', provinceName: 'Jawa Barat' },
    city: { geoCityId: 'c' },
    district: { geoDistrictId: 'd', districtName: 'Tengah' },
    subDistrict: { geoSubDistrictId: 's', subDistrictName: 'Babakan', postalCode: '16111' },
  };
  // The type, name and description of this address survive a change, while its street gives way to
  // that of the chosen entry.
  const own = { address: 'Jl. A', addressType: 'home', addressName: 'Rumah', addressDescription: 'Pagar' };

  it("the address change is built from the chosen entry and the prescription's kind of address", () => {
    // The address name stays "Rumah" rather than taking the entry's label "Kantor", and the
    // missing city name becomes an empty text. The phone and postal code are not carried over.
    expect(changedAddress([entry], own)).toEqual({
      secUserId: 'u-1',
      addressType: 'home',
      addressName: 'Rumah',
      addressDescription: 'Pagar',
      recipientName: 'Budi',
      geoCountryId: 'ID',
      countryName: 'Indonesia',
      geoProvinceId: 'p',
      provinceName: 'Jawa Barat',
      geoCityId: 'c',
      cityName: '',
      geoDistrictId: 'd',
      districtName: 'Tengah',
      geoSubDistrictId: 's',
      subDistrictName: 'Babakan',
      address: 'Jl. B',
    });
    // With no entry chosen the very same object comes back, not a copy.
    expect(changedAddress([], own)).toBe(own);
  });

  it('a recipient without phone shows the name alone', () => {
    expect(bookAddress(entry).recipient).toBe('Budi - 0812');
    // The separator disappears together with the phone.
    expect(bookAddress({ ...entry, mobilePhone: '' }).recipient).toBe('Budi');
    // A missing city name keeps its place in the line, which leaves two commas with only a blank
    // between them.
    expect(bookAddress(entry).line).toBe('Jl. B, Babakan, Tengah, , Jawa Barat, 16111');
  });

  // The id "GENERAL" puts "Dokter" before the name, while the other case joins speciality and
  // subspeciality with a dash. The comma stays even when the hospital name is empty.
  it.each([
    [{ docMstMedicSpecializationId: 'GENERAL', specializationName: 'Umum' }, { hospitalName: '' }, 'Dokter Umum, '],
    [
      { docMstMedicSpecializationId: 'INT', specializationName: 'Penyakit Dalam', subSpcName: 'Gastro' },
      { hospitalName: 'RS A' },
      'Penyakit Dalam - Gastro, RS A',
    ],
  ])('speciality line %#', (doctor, consultation, line) => {
    expect(specialityLine(doctor, consultation)).toBe(line);
  });
});
