/*
 * Drives the endpoints that publish news, webinars and notices, as users with differing rights. A
 * role table comes first, then each kind of record is added, found in its list by title or
 * heading, edited by the id found there and deleted, so the steps within such a test depend on
 * their order. Refusals are read from the reply's body, since the service answers them with status
 * 200; only a request without a token gets 401.
 */
import { describe, expect, it } from 'vitest';
import { call, useEmulator } from './testSupport';

const emulator = useEmulator();

const ws = (path: string) => `${emulator().baseUrl}${path}`;
/**
 * The user named here is the one whose rights the service applies, so a test changes role by
 * changing this id.
 */
const tokenOf = (userId: string) => emulator().control.issueTokens(userId).access_token;

/**
 * Without a body the request carries empty text, not `{}`. The deletes rely on this, as their id
 * travels in the query.
 */
function post(path: string, userId: string, body?: unknown) {
  return call(ws(path), {
    method: 'POST',
    token: tokenOf(userId),
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
  });
}

const get = (path: string, userId: string) => call(ws(path), { token: tokenOf(userId) });

/** A news save of today's item for two customers. */
function newsBody(extra: Record<string, unknown> = {}) {
  // Extra fields are spread last and so replace the defaults. One set to undefined disappears from
  // the JSON altogether, which differs from sending it as empty text.
  return {
    title: 'Planned outage',
    strStartDate: '01/05/2030',
    strEndDate: '01/06/2030',
    newsContent: 'The portal is down on Saturday.',
    addCustIds: 'C100,C200',
    pushNotifEnabled: false,
    ...extra,
  };
}

describe('roles', () => {
  // The webinar rows show that the query can decide the right: EPATEL05 is refused the plain list
  // but gets the one with `dashboard=true`. News and notices differ too, as GOKAFOR07 may list the
  // first but not the second.
  it.each([
    ['GET', '/getAllNews?mobile=true', 'GOKAFOR07', 200],
    ['GET', '/getAllNews?mobile=true', 'BJONES02', 'refused'],
    ['GET', '/getnewsdetails/301', 'EPATEL05', 'refused'],
    ['POST', '/savenews?mobile=true', 'FNGUYEN06', 'refused'],
    ['POST', '/deletenews?mobile=true&newsId=301', 'CLEE03', 'refused'],
    ['GET', '/getCustomerList', 'EPATEL05', 'refused'],
    ['GET', '/getCustomerTypeList', 'DKIM04', 'refused'],
    ['GET', '/getWebinars', 'EPATEL05', 'refused'],
    ['GET', '/getWebinars?dashboard=true', 'EPATEL05', 200],
    ['POST', '/addEditWebinar?mobile=true', 'BJONES02', 'refused'],
    ['POST', '/deleteWebinar?mobile=true&webinarId=401', 'EPATEL05', 'refused'],
    ['GET', '/getNotices?mobile=true', 'GOKAFOR07', 'refused'],
    ['GET', '/getNotices?mobile=true', 'ASMITH01', 200],
    ['POST', '/addEditNotice?mobile=true', 'GOKAFOR07', 'refused'],
    ['POST', '/deleteNotice?mobile=true&noticeId=501', 'GOKAFOR07', 'refused'],
  ])('%s %s by %s: %s', async (method, path, userId, outcome) => {
    const reply = method === 'GET' ? await get(path, userId) : await post(path, userId, {});
    // A refusal by role is no HTTP error here, so the status says nothing about the outcome and
    // the body has to be examined.
    expect(reply.status).toBe(200);
    const body = reply.body as Record<string, unknown> | unknown[];
    if (outcome === 'refused') {
      // Endpoints refuse in different shapes: an empty list where the reply is an array, otherwise
      // an object with the value "Access Denied" or with success false. The array test comes first
      // because an empty list has neither field.
      const refused =
        (Array.isArray(body) && body.length === 0) ||
        (!Array.isArray(body) && (body.value === 'Access Denied' || body.success === false));
      expect(refused, JSON.stringify(body)).toBe(true);
    } else {
      expect(JSON.stringify(body)).not.toContain('Access Denied');
    }
  });

  it('refuses every endpoint without a token', async () => {
    expect((await call(ws('/getAllNews?mobile=true'))).status).toBe(401);
    expect((await call(ws('/deleteNotice?mobile=true&noticeId=501'), { method: 'POST' })).status).toBe(401);
  });
});

describe('news', () => {
  // Both callers may read the list; the flag in the reply is what tells them apart, and it follows
  // the caller rather than any item.
  it('tells the push right of the caller and writes the days MM/dd/yyyy', async () => {
    const superUser = (await get('/getAllNews?mobile=true', 'ASMITH01')).body as {
      pushNotifEnabled: boolean;
      newsList: { startDate: string }[];
    };
    const creator = (await get('/getAllNews?mobile=true', 'GOKAFOR07')).body as { pushNotifEnabled: boolean };
    expect(superUser.pushNotifEnabled).toBe(true);
    expect(creator.pushNotifEnabled).toBe(false);
    expect(superUser.newsList[0].startDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  // The same save endpoint adds when the body has no newsId and edits when it has one. The item's
  // pkid from the list serves as that newsId, and as the id in the details path and the delete
  // query.
  it('adds an item for two customers, names them, edits it and deletes it', async () => {
    expect((await post('/savenews?mobile=true', 'GOKAFOR07', newsBody())).body).toEqual({
      success: true,
      msg: 'Success',
    });
    const list = (await get('/getAllNews?mobile=true', 'GOKAFOR07')).body as {
      newsList: {
        pkid: number;
        title: string;
        mappingNames: string;
        startDate: string;
        lastUpdatedBy: string;
      }[];
    };
    const added = list.newsList.find((news) => news.title === 'Planned outage');
    // C100 and C200 come back as names joined by a comma without a blank, in the order of the ids
    // sent. lastUpdatedBy holds the user's name, not the DWQ ID.
    expect(added).toMatchObject({
      mappingNames: 'Harbor Logistics,Summit Health',
      startDate: '01/05/2030',
      lastUpdatedBy: 'Gray Okafor',
    });
    const id = added!.pkid;
    expect((await get(`/getnewsdetails/${id}`, 'ASMITH01')).body).toMatchObject({
      news: { pkid: id, mappedTo: 'Customer', mappingIds: 'C100,C200' },
    });

    // Moves the item from customers to a customer type. The undefined addCustIds keeps that key
    // out of the request, so only type 2 is sent, and the details must then show "Customer Type",
    // "Partner" and "2" with nothing left of the two customers.
    const edited = newsBody({
      newsId: id,
      title: 'Outage moved',
      addCustIds: undefined,
      addCustTypeIds: '2',
    });
    expect((await post('/savenews?mobile=true', 'ASMITH01', edited)).body).toMatchObject({ success: true });
    expect((await get(`/getnewsdetails/${id}`, 'ASMITH01')).body).toMatchObject({
      news: { title: 'Outage moved', mappedTo: 'Customer Type', mappingNames: 'Partner', mappingIds: '2' },
    });

    expect((await post(`/deletenews?mobile=true&newsId=${id}`, 'ASMITH01')).body).toMatchObject({
      success: true,
    });
    // Repeating the delete must report failure, which shows both that the first one removed the
    // item and that an id no longer there is not passed over in silence.
    expect((await post(`/deletenews?mobile=true&newsId=${id}`, 'ASMITH01')).body).toMatchObject({
      success: false,
    });
  });

  // Each row alters a body that is otherwise accepted. In the reversed range the end, 01/04, falls
  // one day before the default start, 01/05. One unknown id beside a known one, C999 next to C100,
  // is enough to refuse the whole save.
  it.each([
    [
      'a push by a caller without the right',
      'GOKAFOR07',
      newsBody({ pushNotifEnabled: true, platform: 'Both' }),
    ],
    ['an edit of an item sent as a push', 'ASMITH01', newsBody({ newsId: 303 })],
    ['an end before the start', 'ASMITH01', newsBody({ strEndDate: '01/04/2030' })],
    ['a day that does not exist', 'ASMITH01', newsBody({ strStartDate: '02/30/2030' })],
    ['an unknown customer', 'ASMITH01', newsBody({ addCustIds: 'C100,C999' })],
    ['no audience', 'ASMITH01', newsBody({ addCustIds: '' })],
  ])('refuses %s with its message', async (_case, userId, body) => {
    const reply = (await post('/savenews?mobile=true', userId, body)).body as {
      success: boolean;
      msg: string;
    };
    expect(reply.success).toBe(false);
    expect(reply.msg).not.toBe('');
  });

  it('lists the customers and the customer types of the audience', async () => {
    expect((await get('/getCustomerList', 'ASMITH01')).body).toContainEqual({
      id: 'C100',
      name: 'Harbor Logistics',
    });
    // Type ids are numbers in this list, though a news item's mappingIds carries the same id as
    // the text "2". The comparison is strict about that.
    expect((await get('/getCustomerTypeList', 'ASMITH01')).body).toContainEqual({ id: 2, name: 'Partner' });
  });
});

describe('webinars', () => {
  // Webinar days are written yyyy-MM-dd, unlike the MM/dd/yyyy of news and notices.
  const webinar = {
    webinarType: 'Unlimited',
    eventTitle: 'Zero trust basics',
    eventDate: '2030-02-01',
    eventURL: 'https://events.zelto.example/zero-trust',
    startDate: '2030-01-01',
    endDate: '2030-02-01',
    eventAutoRegistration: 'N',
    meetingType: 'Event',
    eventMeetingKey: '',
    eventDesc: 'An hour on the basics.',
  };

  it('adds, edits and deletes a webinar', async () => {
    expect((await post('/addEditWebinar?mobile=true', 'GOKAFOR07', webinar)).body).toMatchObject({
      success: true,
    });
    const listed = (await get('/getWebinars', 'GOKAFOR07')).body as {
      webinarDto: { pkid: number; eventTitle: string }[];
    };
    const added = listed.webinarDto.find((w) => w.eventTitle === 'Zero trust basics')!;
    // For a webinar the body's pkid marks an edit, while the delete below takes the same number as
    // webinarId.
    const edit = { ...webinar, eventTitle: 'Zero trust, part 1', pkid: added.pkid };
    expect((await post('/addEditWebinar?mobile=true', 'GOKAFOR07', edit)).body).toMatchObject({
      success: true,
    });
    const after = (await get('/getWebinars', 'GOKAFOR07')).body as {
      webinarDto: { pkid: number; eventTitle: string }[];
    };
    // Looking the record up by pkid instead of title proves that it was changed in place and kept
    // its id.
    expect(after.webinarDto.find((w) => w.pkid === added.pkid)?.eventTitle).toBe('Zero trust, part 1');
    const deleted = await post(`/deleteWebinar?mobile=true&webinarId=${added.pkid}`, 'GOKAFOR07');
    expect(deleted.body).toMatchObject({ success: true });
  });

  // The second row has a leading blank and mixed case, so the scheme must be recognised regardless
  // of both. Links are not limited to https: an ftp address and one with no scheme at all are
  // saved.
  it.each([
    ['javascript:alert(1)', false],
    [' VBScript:msgbox', false],
    ['data:text/html,<script>1</script>', false],
    ['events.example/event', true],
    ['ftp://files.example/x', true],
    ['https://events.example/x', true],
  ])('takes the event link %s: %s', async (eventURL, saved) => {
    const reply = await post('/addEditWebinar?mobile=true', 'ASMITH01', { ...webinar, eventURL });
    expect(reply.body).toMatchObject({ success: saved });
  });
});

describe('notices', () => {
  const notice = {
    heading: 'Read-only weekend',
    startDate: '03/01/2030',
    endDate: '03/02/2030',
    noticeText: 'No uploads this weekend.',
    notificationType: 'Alert',
  };

  // Notices are known by noticeId throughout: in the list, in the body of an edit and in the
  // delete query. The end day must come back in the same MM/dd/yyyy form it was sent in.
  it('adds, edits and deletes a notice', async () => {
    expect((await post('/addEditNotice?mobile=true', 'ASMITH01', notice)).body).toMatchObject({
      success: true,
    });
    const list = (await get('/getNotices?mobile=true', 'ASMITH01')).body as {
      notices: { noticeId: number; heading: string; endDate: string }[];
    };
    const added = list.notices.find((n) => n.heading === 'Read-only weekend')!;
    expect(added.endDate).toBe('03/02/2030');
    const edit = { ...notice, heading: 'Read-only Saturday', noticeId: added.noticeId };
    expect((await post('/addEditNotice?mobile=true', 'ASMITH01', edit)).body).toMatchObject({
      success: true,
    });
    const removed = await post(`/deleteNotice?mobile=true&noticeId=${added.noticeId}`, 'ASMITH01');
    expect(removed.body).toMatchObject({ success: true });
    const left = (await get('/getNotices?mobile=true', 'ASMITH01')).body as {
      notices: { noticeId: number }[];
    };
    // Checked by id, since the heading was changed by the edit and its absence would prove
    // nothing.
    expect(left.notices.some((n) => n.noticeId === added.noticeId)).toBe(false);
  });

  // Only the type differs from the notice saved above, so "Select" alone causes the refusal.
  it('refuses a type outside the four', async () => {
    const reply = await post('/addEditNotice?mobile=true', 'ASMITH01', {
      ...notice,
      notificationType: 'Select',
    });
    expect(reply.body).toMatchObject({ success: false });
  });
});
