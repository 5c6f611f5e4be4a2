/*
 * Exercises the content that needs no sign-in: contact messages, FAQ, team members and the image
 * files their addresses point to. One app and database are built for the whole group and shared by
 * its tests, while the last test builds a second app because it needs another setting. The get
 * helper fails on any status but 200, so requests that are expected to be refused go through
 * app.inject directly.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { API, build } from './helpers/build.ts';

describe('public content', async () => {
  const { app, db } = await build({ after });
  const get = async (url: string) => {
    const response = await app.inject({ url: `${API}${url}` });
    assert.equal(response.statusCode, 200, url);
    return response.json();
  };

  test('a contact message is stored; a message missing a field is not', async () => {
    // Counts the whole table, so the table has to be empty when the test starts. Number() makes
    // the strict comparison hold whether the driver returns the count as a number, a bigint or a
    // string.
    const count = async () =>
      Number((await db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get())!['n']);
    const message = {
      first_name: 'Éloïse',
      last_name: 'Bationo',
      email: 'eloise@example.com',
      phone_number: '',
      subject: 'tracking',
      message: 'Où en est mon colis KST-PKG-0003 ?',
    };
    const sent = await app.inject({ method: 'POST', url: `${API}/contact-us`, payload: message });
    assert.equal(sent.statusCode, 201);
    assert.equal(await count(), 1);
    const stored = (await db.prepare('SELECT * FROM contact_messages').get())!;
    assert.equal(stored['message'], message.message);

    // Each case overwrites one field of the message accepted above, so the 422 can only come from
    // that field. A message of three spaces counts as missing, while the empty phone_number was
    // accepted.
    for (const change of [
      { subject: '' },
      { subject: 'spam' },
      { message: '   ' },
      { email: 'nope' },
    ]) {
      const refused = await app.inject({
        method: 'POST',
        url: `${API}/contact-us`,
        payload: { ...message, ...change },
      });
      assert.equal(refused.statusCode, 422, JSON.stringify(change));
    }
    assert.equal(await count(), 1);
  });

  test('questions of an inactive topic are offered nowhere', async () => {
    const topics = await get('/faq/topics');
    const inactive = topics.filter((topic: { is_active: boolean }) => !topic.is_active);
    assert.equal(inactive.length, 1);
    // The hidden topic must own questions, or the exclusion checks below would pass with nothing
    // to exclude.
    assert.ok(inactive[0].question_count > 0);
    const questions = await get('/faq/questions');
    const top = await get('/faq/top-questions');
    for (const list of [questions, top]) {
      assert.ok(list.length > 0);
      assert.ok(list.every((q: { faq_topic_id: number }) => q.faq_topic_id !== inactive[0].id));
    }
    assert.ok(top.length < questions.length);
    // The inactive topic still answers 200 by its id; only its list of questions is emptied,
    // although its question_count is above zero.
    assert.deepEqual((await get(`/faq/topics/${inactive[0].id}`)).questions, []);
    const first = await get(`/faq/topics/${topics[0].id}`);
    assert.equal(first.questions.length, topics[0].question_count);
    assert.deepEqual(await get(`/faq/questions?faq_topic_id=${topics[0].id}`), first.questions);
  });

  test('team members, with and without photos, and their seeded images are served', async () => {
    const team = await get('/teams');
    assert.ok(team.some((member: { image_url: string | null }) => member.image_url === null));
    const withPhoto = team.find((member: { image_url: string | null }) => member.image_url);
    // image_url is an absolute address, and only its path is needed to ask the app in process.
    const image = await app.inject({ url: new URL(withPhoto.image_url).pathname });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/svg+xml');
    assert.deepEqual(await get(`/teams/${withPhoto.id}`), withPhoto);
    assert.equal((await app.inject({ url: `${API}/teams/999` })).statusCode, 404);

    const products = await get('/pickups/products?per_page=100');
    for (const product of products.data.filter((p: { image_url: string | null }) => p.image_url)) {
      const served = await app.inject({ url: new URL(product.image_url).pathname });
      assert.equal(served.statusCode, 200, product.image_url);
    }
  });

  test('image addresses follow PUBLIC_URL when it is set', async (t) => {
    const { app: behindProxy } = await build(t, {
      settings: { publicUrl: 'https://api.kestrava.fr' },
    });
    const team = (await behindProxy.inject({ url: `${API}/teams` })).json();
    assert.ok(
      team
        .filter((m: { image_url: string | null }) => m.image_url)
        .every((m: { image_url: string }) =>
          m.image_url.startsWith('https://api.kestrava.fr/files/'),
        ),
    );
  });
});
