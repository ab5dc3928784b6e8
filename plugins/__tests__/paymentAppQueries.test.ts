/*
 * Checks that the payment intents are added to a manifest whatever <queries> it starts with, and
 * only where they are missing. Manifests are built by hand, passed through addPaymentAppQueries
 * and flattened to short strings that keep the action and whether the intent has data, since an
 * intent with data does not count as present.
 */
import { addPaymentAppQueries } from '../withPaymentAppQueries';

type Node = { $: Record<string, string> };
type Intent = { action?: Node[]; data?: Node[] };
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } };

const PAY = 'org.chromium.intent.action.PAY';
const READY = 'org.chromium.intent.action.IS_READY_TO_PAY';
const UPDATE = 'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS';

const view = (scheme: string): Intent => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
const actionOnly = (name: string): Intent => ({ action: [{ $: { 'android:name': name } }] });

function intents(manifest: Manifest) {
  // Lists the intents of all <queries> in document order, so the expected arrays also fix where
  // new ones go.
  return (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).map((i) =>
      [i.action?.map((a) => a.$['android:name']).join(), i.data ? 'with data' : 'no data'].join(
        ' ',
      ),
    ),
  );
}

describe('addPaymentAppQueries', () => {
  it.each([
    [
      'beside the link queries',
      [{ intent: [view('tel')] }],
      ['android.intent.action.VIEW with data'],
    ],
    ['when the manifest has no <queries>', undefined, []],
    // A PAY intent limited to a scheme would not let WebView see every payment app.
    [
      'when PAY is there only with data',
      [{ intent: [{ ...view('https'), action: [{ $: { 'android:name': PAY } }] }] }],
      [`${PAY} with data`],
    ],
  ])('adds the three payment intents, action only, %s', (_, queries, before) => {
    // Without queries the key is left out altogether, as in a manifest that never had the element.
    const manifest: Manifest = { manifest: queries ? { queries } : {} };
    const result = addPaymentAppQueries(manifest);
    // New intents join the existing element; a second <queries> is not created.
    expect(result.manifest.queries).toHaveLength(1);
    expect(intents(result)).toEqual([
      ...before,
      `${PAY} no data`,
      `${READY} no data`,
      `${UPDATE} no data`,
    ]);
  });

  it('adds nothing when run again, or when another <queries> has one already', () => {
    const once = addPaymentAppQueries({ manifest: {} });
    const before = JSON.stringify(once);
    expect(JSON.stringify(addPaymentAppQueries(once))).toBe(before);

    const split: Manifest = {
      manifest: { queries: [{ intent: [view('tel')] }, { intent: [actionOnly(READY)] }] },
    };
    // PAY and UPDATE go into the first <queries>, after tel. READY is found in the second and
    // stays there, so it is listed last.
    expect(intents(addPaymentAppQueries(split))).toEqual([
      'android.intent.action.VIEW with data',
      `${PAY} no data`,
      `${UPDATE} no data`,
      `${READY} no data`,
    ]);
  });
});
