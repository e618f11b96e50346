import { scrubReport } from './scrub_report';

describe('scrubReport', () => {
  it('masks secrets by key, by value and in URLs, at any depth', () => {
    const token = 'a1b2c3d4e5f6';
    const report = {
      message: `call failed for ${token}`,
      request: {
        url: `https://portal.example/rest/user.get?auth=${token}&x=1`,
        headers: { Authorization: 'Bearer z' },
      },
      breadcrumbs: [{ data: { password: 'hunter2', form: { login: 'demo', u_token: token } } }],
      exception: {
        values: [
          { value: `Error: token ${token} rejected`, stacktrace: { frames: [{ vars: { t: token } }] } },
        ],
      },
      user: { id: '1' },
    };
    const text = JSON.stringify(scrubReport(report, [token, '']));
    expect(text).not.toContain(token);
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('Bearer z');
    expect(text).toContain('"login":"demo"');
    expect(text).toContain('x=1');
    expect(report.message).toContain(token);
  });
});
