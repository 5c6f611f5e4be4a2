/*
 * Covers what customers can change about themselves: profile fields, password and avatar. Each
 * test builds its own app and signs in as the demo customer, so changes to the account or the
 * uploads folder do not carry over. Avatar tests send hand-made form bodies, because the broken
 * ones could not come from a form library. They then compare the address in the profile with the
 * files really present in the folder.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { API, DEMO, bearer, build, login } from './helpers/build.ts';

/**
 * A complete, valid update with all seven fields; tests spread it and override single members.
 */
const profileUpdate = {
  first_name: 'Mariam',
  last_name: 'Sawadogo-Ouédraogo',
  email: 'mariam.sawadogo@example.com',
  phone_number: '+226 70 99 88 77',
  gender: 'female',
  birth_date: '1988-04-18',
  occupation: 'Gérante de boutique',
};

/**
 * Builds a form with one file and the header that goes with it. The boundary in the header must
 * match the one in the body, where it is preceded by two more dashes, and the last one is also
 * followed by two. The blank line after the part's headers marks where the content begins. The
 * file name is inserted as it is, so a double quote in it would break the header.
 */
function multipart(fileName: string, type: string, content: Buffer) {
  const boundary = '----kestravaTestBoundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="${fileName}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A PNG signature and 120 filler bytes, 128 in all: enough to be accepted as an upload, though no
 * viewer could draw it.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(120, 7),
]);

describe('profile', () => {
  test('an update changes the seven fields and nothing else', async (t) => {
    const { app } = await build(t);
    const token = await login(app);
    const before = (await app.inject({ url: `${API}/profile`, headers: bearer(token) })).json();
    const response = await app.inject({
      method: 'POST',
      url: `${API}/profile`,
      headers: bearer(token),
      payload: {
        ...profileUpdate,
        id: 99,
        email_verified_at: null,
        image_url: 'https://evil.example/x.png',
        password: 'hijack',
        current_password: DEMO.password,
      },
    });
    assert.equal(response.statusCode, 200);
    const after = response.json();
    // Later spreads win, so this reads as the old profile, the seven new values, and then what
    // follows from them: the full name, the gender label and the lost verification. The id,
    // picture and password sent along must leave no trace.
    assert.deepEqual(after, {
      ...before,
      ...profileUpdate,
      name: 'Mariam Sawadogo-Ouédraogo',
      gender_name: 'Femme',
      // A new address is unverified until its code comes back.
      email_verified_at: null,
    });
    // The password did not change, and the new address signs in.
    await login(app, { email: profileUpdate.email, password: DEMO.password });
  });

  test('an update is checked field by field', async (t) => {
    const { app } = await build(t);
    const token = await login(app);
    const update = (change: object) =>
      app.inject({
        method: 'POST',
        url: `${API}/profile`,
        headers: bearer(token),
        payload: { ...profileUpdate, current_password: DEMO.password, ...change },
      });
    // Every row breaks one field of a valid body, and the error keys must name that field alone.
    // Undefined drops out of the JSON, so the occupation must be sent, while gender and birth date
    // may be sent empty, as the last check shows.
    const cases: [object, string][] = [
      [{ email: 'issouf.kabore@kestrava.fr' }, 'email'],
      [{ email: 'not-an-address' }, 'email'],
      [{ first_name: ' ' }, 'first_name'],
      [{ gender: 'other' }, 'gender'],
      [{ birth_date: '17/04/1988' }, 'birth_date'],
      [{ birth_date: '2999-01-01' }, 'birth_date'],
      [{ occupation: undefined }, 'occupation'],
    ];
    for (const [change, field] of cases) {
      const response = await update(change);
      assert.equal(response.statusCode, 422, JSON.stringify(change));
      assert.deepEqual(Object.keys(response.json().errors), [field]);
    }
    assert.equal(
      (await update({ gender: '', birth_date: '' })).statusCode,
      200,
      'both may be emptied',
    );
  });

  test('a password change checks the current password and ends the other sessions', async (t) => {
    const { app } = await build(t);
    // Two sessions of the same customer: the first changes the password, the second must be signed
    // out by it.
    const [token, otherSession] = await Promise.all([login(app), login(app)]);
    const change = (current_password: string, new_password: string) =>
      app.inject({
        method: 'POST',
        url: `${API}/profile/password`,
        headers: bearer(token),
        payload: { current_password, new_password },
      });

    const wrong = await change('not it', 'nouveau-secret');
    assert.equal(wrong.statusCode, 422);
    assert.deepEqual(Object.keys(wrong.json().errors), ['current_password']);
    // The right password with a new one of five characters is refused too. The next call still
    // succeeds with the old password, so neither refusal changed anything.
    assert.equal((await change(DEMO.password, '12345')).statusCode, 422);

    assert.equal((await change(DEMO.password, 'nouveau-secret')).statusCode, 200);
    assert.equal(
      (await app.inject({ url: `${API}/profile`, headers: bearer(token) })).statusCode,
      200,
    );
    assert.equal(
      (await app.inject({ url: `${API}/profile`, headers: bearer(otherSession) })).statusCode,
      401,
    );
    // The old password no longer signs in, and the new one does.
    await assert.rejects(login(app));
    await login(app, { email: DEMO.email, password: 'nouveau-secret' });
  });
});

describe('avatar upload', () => {
  test('a PNG is stored under a generated name and served back through image_url', async (t) => {
    const { app } = await build(t);
    const token = await login(app);
    const upload = (body: ReturnType<typeof multipart>) =>
      app.inject({
        method: 'POST',
        url: `${API}/profile/avatar`,
        headers: { ...bearer(token), ...body.headers },
        payload: body.payload,
      });

    const first = await upload(multipart('../../etc/passwd.png', 'image/png', PNG));
    assert.equal(first.statusCode, 200);
    const url = new URL(first.json().image_url);
    // Nothing of the sent name survives, neither the climbing path nor the word: the stored name
    // is 36 hexadecimal digits and dashes plus the extension.
    assert.match(url.pathname, /^\/uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    // Only the path is requested, and without a token, so the picture can be read without signing
    // in.
    const served = await app.inject({ url: url.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);

    // A second upload replaces the first file.
    const webp = Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.alloc(4),
      Buffer.from('WEBPVP8 '),
      Buffer.alloc(40),
    ]);
    const second = await upload(multipart('photo.webp', 'image/webp', webp));
    assert.equal(second.statusCode, 200);
    const folder = path.join(app.settings.uploadsDir, 'avatars');
    // The folder must hold the second file and nothing else; a new name does not overwrite the old
    // file, so it has to be deleted.
    assert.deepEqual(readdirSync(folder), [
      path.basename(new URL(second.json().image_url).pathname),
    ]);
    assert.ok(!existsSync(path.join(folder, path.basename(url.pathname))));
  });

  test('uploads at the same time leave exactly one file, the current avatar', async (t) => {
    const { app } = await build(t);
    // Five sessions of one customer share 20 uploads, four each by i % 5, so all the requests
    // compete for the same avatar.
    const tokens = await Promise.all(Array.from({ length: 5 }, () => login(app)));
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        const form = multipart(`photo-${i}.png`, 'image/png', PNG);
        return app.inject({
          method: 'POST',
          url: `${API}/profile/avatar`,
          headers: { ...form.headers, ...bearer(tokens[i % tokens.length]!) },
          payload: form.payload,
        });
      }),
    );
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      Array(20).fill(200),
    );
    const profile = (
      await app.inject({ url: `${API}/profile`, headers: bearer(tokens[0]!) })
    ).json();
    const folder = path.join(app.settings.uploadsDir, 'avatars');
    // Read after every upload has finished. A replaced file left behind would make the list
    // longer, and deleting the wrong one would leave a name the profile does not point to.
    assert.deepEqual(readdirSync(folder), [path.basename(new URL(profile.image_url).pathname)]);
  });

  test('content that is not an accepted image, a file over 5 MB and a JSON body are refused', async (t) => {
    const { app } = await build(t);
    const token = await login(app);
    const upload = (body: ReturnType<typeof multipart>) =>
      app.inject({
        method: 'POST',
        url: `${API}/profile/avatar`,
        headers: { ...bearer(token), ...body.headers },
        payload: body.payload,
      });

    // The name and the declared type both say PNG, but the content decides.
    const svgAsPng = await upload(
      multipart('x.png', 'image/png', Buffer.from('<svg onload="alert(1)"/>')),
    );
    assert.equal(svgAsPng.statusCode, 422);
    const gif = await upload(multipart('x.gif', 'image/gif', Buffer.from('GIF89a......')));
    assert.equal(gif.statusCode, 422);
    // It starts with an accepted signature, so only the size can be at fault: 5 * 1024 * 1024 +
    // 128 = 5,243,008 bytes, just over the limit.
    const huge = await upload(
      multipart('big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])),
    );
    assert.equal(huge.statusCode, 413);
    assert.equal(typeof huge.json().message, 'string');
    const json = await app.inject({
      method: 'POST',
      url: `${API}/profile/avatar`,
      headers: bearer(token),
      payload: { avatar: 'data:image/png;base64,AAAA' },
    });
    assert.equal(json.statusCode, 415);
    const profile = (await app.inject({ url: `${API}/profile`, headers: bearer(token) })).json();
    assert.match(
      profile.image_url,
      /\/files\/customers\/mariam-sawadogo\.svg$/,
      'the seeded avatar stays',
    );
  });

  test('a second file or a form that cannot be read is refused, never a 500', async (t) => {
    const { app, logs } = await build(t);
    const token = await login(app);
    const boundary = '----kestravaTestBoundary';
    // Makes one part without the closing boundary, so that parts can be chained, and leaving out
    // the end gives a form cut short.
    const file = (name: string) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        PNG,
        Buffer.from('\r\n'),
      ]);
    const end = Buffer.from(`--${boundary}--\r\n`);
    const form = `multipart/form-data; boundary=${boundary}`;
    const cases: [string, string, Buffer, number][] = [
      ['two files', form, Buffer.concat([file('a'), file('b'), end]), 413],
      ['a form cut short', form, file('a'), 400],
      ['no form at all', form, Buffer.from('hello'), 400],
      ['no boundary', 'multipart/form-data', Buffer.concat([file('a'), end]), 400],
    ];
    for (const [name, contentType, payload, status] of cases) {
      const response = await app.inject({
        method: 'POST',
        url: `${API}/profile/avatar`,
        headers: { ...bearer(token), 'content-type': contentType },
        payload,
      });
      assert.equal(response.statusCode, status, name);
      // These refusals concern the form as a whole, so the body has a message but no errors by
      // field.
      assert.deepEqual(Object.keys(response.json()), ['message'], name);
    }
    // The refusals must also leave no log line of level 50 or higher.
    assert.deepEqual(
      logs.filter((line) => Number(line['level']) >= 50),
      [],
    );
    const profile = (await app.inject({ url: `${API}/profile`, headers: bearer(token) })).json();
    // With two files, the first is complete before the second arrives, yet it must not become the
    // avatar either.
    assert.match(profile.image_url, /\/files\/customers\//, 'no upload was kept');
  });
});
