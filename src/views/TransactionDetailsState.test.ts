// @vitest-environment node
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../DataClass';
import { decodeJson } from '../json';
import {
  createRecordingNavigator,
  startScreenState,
  type RecordingNavigator,
} from '../navigation/testing';
import { BAD_IDS } from '../test/kit';
import { createMemoryPlatform, setPlatform } from '../platform';
import { DEFAULT_APP_KEY } from '../settings';
import { control, serviceUrl } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import {
  REPORTED_TEXT,
  TransactionDetailsState,
  detailPath,
  jsonAsReceived,
  typeKey,
  type TransactionDetailsProps,
} from './TransactionDetailsState';

/**
 * These paths must stay equal to the ones the state builds: the service control uses them, without
 * a query, both to look up recorded requests and to arrange failures.
 */
const DETAIL = '/api/search/detail';
const REPORT = '/api/user/report-error';
const BOOKMARK = '/api/bookmark/bookmark-complex';

describe('the detail request', () => {
  // The type is lowercased, and the suffix is added only when the screener equals the commercial
  // one: "Loan" with "commercial_vo_screener" gives "loan" + "_commercial".
  it.each([
    ['Sale', 'home_vo_screener', 'sale'],
    ['Rent', 'home_vo_screener', 'rent'],
    ['Loan', 'commercial_vo_screener', 'loan_commercial'],
    ['Sale', 'commercial_vo_screener', 'sale_commercial'],
  ])('%s with %s has the type key %s', (type, screener, key) => {
    expect(typeKey(type, screener)).toBe(key);
  });

  it('joins the type key, the id and the city unchanged', () => {
    expect(
      detailPath({ id: 1234, type: 'Sale', screener: 'commercial_vo_screener', city: 'Pune' }),
    ).toBe('/api/search/detail?type_id=sale_commercial-1234-Pune');
  });

  // Encoding runs on the whole joined key: the space becomes %20, "&" becomes %26 and "=" becomes
  // %3D, while the joining hyphens stay. Left raw, "&x=1" would reach the service as a second
  // parameter.
  it('encodes the joined value, so a city cannot add parameters', () => {
    expect(
      detailPath({ id: 7, type: 'Rent', screener: 'home_vo_screener', city: 'Navi Mumbai&x=1' }),
    ).toBe('/api/search/detail?type_id=rent-7-Navi%20Mumbai%26x%3D1');
  });
});

describe('the record as received', () => {
  // As plain JavaScript numbers, 950.0, 2.50, 1e3 and -0.0 would print as 950, 2.5, 1000 and 0.
  // The writer therefore looks up each number's text by the object or list holding it and its key;
  // the nested values check that the right holder is passed down.
  it('keeps key order and the way each number was written', () => {
    const text = '{"b":950.0,"a":[1,2.50,{"z":null,"y":"x\\"y"}],"c":true,"d":1e3,"e":-0.0}';
    expect(jsonAsReceived(decodeJson(text))).toBe(text);
  });
});

// ---------------------------------------------------------------------------------------------
// The page against the stand-in service

let device: ReturnType<typeof createMemoryPlatform>;

// The token and the snack bar live outside the state object, so they would leak from one test into
// the next. The fresh platform must be in place before a screen starts, since starting records an
// event, and the tests compare event lists exactly.
beforeEach(async () => {
  await control.reset();
  DataClass.resetForTests();
  hideSnackBar();
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => {
  DataClass.resetForTests();
  hideSnackBar();
});

interface Row {
  Select: number;
}

/** The first row of a search of Mumbai records of the category and screener. */
async function firstRow(type: string, screener: string): Promise<number> {
  // The search goes to another path than the detail request, so fetching a row adds nothing to the
  // detail queries a test counts and is untouched by a failure arranged for them.
  const path =
    `/api/search/index?SearchForm[city]=Mumbai&screener=${screener}&SearchForm[type]=${type}` +
    '&SearchForm[start_area]=0.0&SearchForm[end_area]=10000.0&order=dated';
  const response = await fetch(`${serviceUrl()}${path}`, { headers: { appkey: DEFAULT_APP_KEY } });
  const answer = (await response.json()) as { data: { data: Row[] } };
  // Needs at least one matching row; with an empty list this throws, and the test stops in its
  // setup.
  return answer.data.data[0].Select;
}

/**
 * The search takes the type in lower case, but the props keep the capitalised form, as the page
 * receives it. The city must match the one searched, because it is part of the detail key.
 */
async function propsFor(
  type: 'Sale' | 'Rent' | 'Loan',
  screener = 'home_vo_screener',
): Promise<TransactionDetailsProps> {
  return { id: await firstRow(type.toLowerCase(), screener), type, screener, city: 'Mumbai' };
}

interface Opened {
  state: TransactionDetailsState;
  navigator: RecordingNavigator;
  unmount(): void;
}

/**
 * Starting the screen is what sets `futureTransactionDetail`; before that it is null and there
 * would be nothing to wait for. The promise also resolves when the request fails, so failure tests
 * can open a page this way and then look at `body`.
 */
async function open(props: TransactionDetailsProps): Promise<Opened> {
  const state = new TransactionDetailsState(props);
  const navigator = createRecordingNavigator();
  const started = startScreenState(state, { props, navigator });
  await state.futureTransactionDetail;
  return { state, navigator, unmount: started.unmount };
}

/**
 * Sets only the token for later requests. A page already open keeps its body until it sends
 * another detail request, so a test must sign in before opening or before the prompt's reload.
 */
async function signIn(userId = 1): Promise<void> {
  DataClass.userToken = await control.tokenFor(userId);
}

async function detailQueries(): Promise<string[]> {
  return (await control.requests(DETAIL)).map((r) => r.query);
}

describe('opening', () => {
  it('records the event, and shows the login prompt to a signed-out user', async () => {
    const props = await propsFor('Rent');
    const { state } = await open(props);
    expect(device.analytics.eventsNamed('Version 1 Transaction Open')).toEqual([
      {
        name: 'Version 1 Transaction Open',
        properties: { id: String(props.id), device: 'android' },
      },
    ]);
    expect(await detailQueries()).toEqual([`type_id=rent-${props.id}-Mumbai`]);
    expect(state.isLoading).toBe(false);
    // The login body is chosen from the answer's "user" part, not from the local token. Reading
    // stops there, which is why the user id and the complex id below are still undefined.
    expect(state.body).toEqual({ kind: 'login' });
    expect(state.user.id).toBeUndefined();
    expect(state.complexId).toBeUndefined();
  });

  it('shows a signed-in user the record and keeps it exactly as the service sent it', async () => {
    await signIn(2);
    const props = await propsFor('Loan', 'commercial_vo_screener');
    const { state } = await open(props);
    expect(await detailQueries()).toEqual([`type_id=loan_commercial-${props.id}-Mumbai`]);
    expect(state.body.kind).toBe('details');
    expect(state.user.id).toBe(2);
    expect(state.isBookmarked).toBe(false);

    // Repeats the page's request with the same key and token to get the raw text. Parsing alone
    // would lose how the numbers were written, so the text is kept for the substring check and
    // parsed separately for the fields.
    const raw = await fetch(`${serviceUrl()}${DETAIL}?type_id=loan_commercial-${props.id}-Mumbai`, {
      headers: { appkey: DEFAULT_APP_KEY, 'auth-key': DataClass.userToken ?? '' },
    });
    const text = await raw.text();
    const record = (JSON.parse(text) as { transaction: { data: Record<string, unknown>[] } })
      .transaction.data[0];
    expect(text).toContain(state.propertyJson);
    expect(state.complexId).toBe(record.complex_id);
    expect(state.building).toBe(record.Building);
    // The kind was already asserted above; the condition is there to narrow the union so that
    // `model` can be reached.
    if (state.body.kind === 'details') expect(state.body.model.id).toBe(props.id);
  });

  // Each answer stops at a different point before the record. One key is not enough even when it
  // is the id, so { id: 1 } counts as signed out although a record follows; the user with id "one"
  // passes the key count and then yields no usable id.
  it.each<[string, unknown]>([
    ['a user of one key', { user: { id: 1 }, transaction: { data: [{}] } }],
    ['a null user', { user: null }],
    ['no user', { transaction: { data: [] } }],
    ['a user that cannot be read', { user: { id: 'one', email: 'a@b.c' } }],
    ['an answer that is no object', [1, 2]],
  ])('shows the login prompt for %s', async (_name, answer) => {
    const props = await propsFor('Sale');
    const state = new TransactionDetailsState(props);
    // The spy has to be set before the screen starts, because starting sends the request at once.
    vi.spyOn(state.api, 'get').mockResolvedValue(answer);
    startScreenState(state, { props });
    await state.futureTransactionDetail;
    expect(state.body).toEqual({ kind: 'login' });
    expect(state.propertyJson).toBeUndefined();
  });

  // Both users have two keys and a numeric id, so they pass the login checks and the failure comes
  // from the record: an empty list in the first case, a missing "Registration Date" in the second.
  it.each<[string, unknown, RegExp]>([
    ['no record', { user: { id: 1, email: 'a' }, transaction: { data: [] } }, /no transaction/],
    [
      'a record without its date',
      { user: { id: 1, email: 'a' }, transaction: { data: [{ Select: 1, Price: '5' }] } },
      /Registration Date/,
    ],
  ])('shows the failure for %s', async (_name, answer, text) => {
    const props = await propsFor('Sale');
    const state = new TransactionDetailsState(props);
    vi.spyOn(state.api, 'get').mockResolvedValue(answer);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    startScreenState(state, { props });
    await state.futureTransactionDetail;
    // The reader's detail goes to the debug log; the page shows a plain sentence.
    expect(state.body).toEqual({ kind: 'unreadable', text: UNREADABLE_ANSWER_TEXT });
    // The logged arguments are flattened and joined, so the match doesn't depend on which argument
    // carries the detail.
    expect(log.mock.calls.flat().join(' ')).toMatch(text);
    log.mockRestore();
  });

  it('shows the failure text of a failed request', async () => {
    // Only the detail path fails, so the row search made afterwards by `propsFor` still works.
    await control.fail(DETAIL, 0);
    const { state } = await open(await propsFor('Sale'));
    expect(state.isLoading).toBe(false);
    expect(state.body).toEqual({
      kind: 'failed',
      text: 'Error During Communication: No Internet connection',
    });
  });
});

describe('the login prompt', () => {
  it('pushes the phone login on the outer stack and shows the details after a login', async () => {
    const props = await propsFor('Sale');
    const { state, navigator } = await open(props);
    // Not awaited yet: `signIn` waits for the pushed page to close, so awaiting it before
    // resolving the push would hang the test. The token must also be set before that, because the
    // new request starts as soon as the push returns.
    const signingIn = state.signIn();
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([['MobileVerification', {}]]);
    await signIn(1);
    navigator.pushes[0].resolve(undefined);
    await signingIn;
    // `signIn` ends once the request has been started, not answered, so the spinner is still on.
    // The promise awaited next is a new one, replaced by the reload.
    expect(state.isLoading).toBe(true);
    await state.futureTransactionDetail;
    expect(state.body.kind).toBe('details');
    expect(await detailQueries()).toHaveLength(2);
  });

  // The result of the login page isn't examined: the request is sent again either way, and its
  // answer alone decides between prompt and details.
  it('asks again and shows the prompt again when the login page closes without a login', async () => {
    const { state, navigator } = await open(await propsFor('Sale'));
    const signingIn = state.signIn();
    navigator.pushes[0].resolve(undefined);
    await signingIn;
    await state.futureTransactionDetail;
    expect(await detailQueries()).toHaveLength(2);
    expect(state.body).toEqual({ kind: 'login' });
  });
});

/**
 * Asserting the details body here guarantees that the record's JSON was stored, which the report
 * and subscription tests build on.
 */
async function signedInDetails(type: 'Sale' | 'Rent' | 'Loan' = 'Sale'): Promise<Opened> {
  await signIn(1);
  const opened = await open(await propsFor(type));
  expect(opened.state.body.kind).toBe('details');
  return opened;
}

describe('the error report', () => {
  it('posts the text and the record; success closes the dialog and keeps the text', async () => {
    const { state } = await signedInDetails();
    state.openReport();
    // The trailing space shows that the message is posted as typed, without trimming.
    state.setMessage('Floor is 7, not 5 ');
    await state.send();
    const [request] = await control.requests(REPORT);
    expect(request.form).toEqual([
      ['ReportErrorForm[message]', 'Floor is 7, not 5 '],
      ['ReportErrorForm[property]', state.propertyJson],
    ]);
    expect(state.isSaving).toBe(false);
    expect(state.dialogOpen).toBe(false);
    expect(currentSnackBar()).toMatchObject({ kind: 'floating', message: REPORTED_TEXT });
    // Opening the dialog clears the error text but not the message, so the sent text is still
    // there.
    state.openReport();
    expect(state.message).toBe('Floor is 7, not 5 ');
  });

  it('shows the service message under the field, and none when the dialog opens again', async () => {
    const { state } = await signedInDetails();
    state.openReport();
    // Sent with an empty message: the page has no check of its own, so the refusal comes from the
    // service and the dialog stays open.
    await state.send();
    expect(state.dialogOpen).toBe(true);
    expect(state.isSaving).toBe(false);
    expect(state.messageError).toBe('Message cannot be blank.');
    expect(currentSnackBar()).toBeNull();
    state.closeReport();
    state.openReport();
    expect(state.messageError).toBeNull();
  });

  // The second answer lists an error only under "property". With no text under "message" there is
  // nothing to replace the earlier one, so it stays.
  it('keeps the earlier error text for "errors" without a message entry', async () => {
    const { state } = await signedInDetails();
    state.openReport();
    await state.send();
    vi.spyOn(state.api, 'post').mockResolvedValue({
      errors: { property: ['Property is invalid.'] },
    });
    await state.send();
    expect(state.messageError).toBe('Message cannot be blank.');
    expect(state.dialogOpen).toBe(true);
  });

  it('takes the busy overlay away when the post fails, and shows the failure', async () => {
    const { state } = await signedInDetails();
    await control.fail(REPORT, 0);
    state.openReport();
    state.setMessage('Wrong area');
    const sending = state.send();
    // `send` sets the flag before its first wait, so it can be seen right after the call. The flag
    // also blocks a second send and closing the dialog, so a failure has to clear it.
    expect(state.isSaving).toBe(true);
    await sending;
    expect(state.isSaving).toBe(false);
    expect(state.dialogOpen).toBe(true);
    expect(state.messageError).toBe('Error During Communication: No Internet connection');
  });

  // The bodies are valid JSON with status 200, so the request itself succeeds; reading the form
  // answer is what throws, and that ends in the same branch as a failed post.
  it.each([['null'], ['[]'], ['"saved"'], ['1']])(
    'an answer %s that is no JSON object is no success: the dialog and its text stay',
    async (body) => {
      const { state } = await signedInDetails();
      await control.fail(REPORT, 200, body);
      state.openReport();
      state.setMessage('Wrong area');
      await state.send();
      expect(state.isSaving).toBe(false);
      expect(state.dialogOpen).toBe(true);
      expect(state.messageError).toBe(UNREADABLE_ANSWER_TEXT);
      expect(state.message).toBe('Wrong area');
      expect(currentSnackBar()).toBeNull();
    },
  );
});

describe('the complex subscription', () => {
  // A function, because `device` is replaced before each test and isn't set yet when this block is
  // declared.
  const registered = () => device.analytics.eventsNamed('Notification Registered');

  it('subscribes, records the event, and unsubscribes without one', async () => {
    const { state } = await signedInDetails();
    await state.addRemoveBookmark();
    const [post] = await control.requests(BOOKMARK);
    expect(post.form).toEqual([['zel_complex_id', state.complexId]]);
    expect(state.isBookmarked).toBe(true);
    expect(registered()).toEqual([
      {
        name: 'Notification Registered',
        properties: {
          Building: state.building,
          zelComplexId: state.complexId,
          device: 'android',
        },
      },
    ]);
    // The second tap turns the subscription off. The event is sent only when the new state is
    // subscribed, so the count stays at 1.
    await state.addRemoveBookmark();
    expect(state.isBookmarked).toBe(false);
    expect(registered()).toHaveLength(1);
  });

  // A new state starts with `isBookmarked` false, so true here can only have come from the
  // "bookmarked" value of the second detail answer.
  it('starts red on a record whose complex the user subscribed to', async () => {
    const first = await signedInDetails();
    await first.state.addRemoveBookmark();
    first.unmount();
    const again = await open(first.state.props);
    expect(again.state.isBookmarked).toBe(true);
  });

  // Covers two ways of having no id: signed out, the complex id is undefined; with a record
  // lacking one, the model gives the text "null", which would be posted as a real id if
  // `canSubscribe` didn't exclude it.
  it('sends nothing before a record is read or when it has no complex id', async () => {
    const props = await propsFor('Sale');
    const { state } = await open(props);
    await state.addRemoveBookmark();

    await signIn(1);
    const bare = new TransactionDetailsState(props);
    vi.spyOn(bare.api, 'get').mockResolvedValue({
      user: { id: 1, email: 'a@b.c' },
      transaction: { data: [{ Select: 1, 'Registration Date': '2023-03-07', Price: '500' }] },
    });
    startScreenState(bare, { props });
    await bare.futureTransactionDetail;
    expect(bare.body.kind).toBe('details');
    expect(bare.complexId).toBe('null');
    await bare.addRemoveBookmark();
    expect(await control.requests(BOOKMARK)).toEqual([]);
  });

  it('shows a refusal and changes nothing', async () => {
    const { state } = await signedInDetails();
    // Cleared after the record was read, so the icon still acts and the post goes out; the refusal
    // then comes from the service.
    DataClass.userToken = '';
    await state.addRemoveBookmark();
    expect(state.isBookmarked).toBe(false);
    expect(registered()).toEqual([]);
    expect(currentSnackBar()).toMatchObject({
      kind: 'standard',
      message: 'Please log in to subscribe to a complex.',
    });
  });

  // Unlike a refusal, a failed post is only written to the debug log, so no snack bar appears.
  it('changes nothing and shows nothing when the post fails', async () => {
    const { state } = await signedInDetails();
    await control.fail(BOOKMARK, 500);
    await state.addRemoveBookmark();
    expect(state.isBookmarked).toBe(false);
    expect(registered()).toEqual([]);
    expect(currentSnackBar()).toBeNull();
  });
});

describe('an id that is no whole number', () => {
  // The path is built inside the same try as the request, so a rejected id throws before anything
  // is sent and ends as "failed", not "unreadable". The text "12" is refused too, since a value
  // that isn't of type number is turned into NaN first.
  it.each([...BAD_IDS, ['a text of digits', '12']])(
    '%s: nothing is sent and the page says the answer could not be read',
    async (_n, id) => {
      DataClass.userToken = await control.tokenFor(1);
      const { state } = await open({
        id: id as number,
        type: 'Sale',
        screener: 'home_vo_screener',
        city: 'Mumbai',
      });
      expect(await control.requests(DETAIL)).toEqual([]);
      expect(state.isLoading).toBe(false);
      expect(state.body).toEqual({ kind: 'failed', text: UNREADABLE_ANSWER_TEXT });
    },
  );
});
