import { i18n } from '../../../../../../i18n';
import { MailerService } from '../../services/mailer_service';
import {
  CreateMessageInitialData,
  forwardInitialData,
  replyInitialData,
} from './create_message_initial_data';

const source = {
  subject: 'Отчёт',
  from: ['anna@zelt.example', 'not valid'],
  html: '<p onclick="steal()">Hi<script>alert(1)</script><img src=x onerror="steal()"></p>',
  date: new Date(2026, 0, 5, 9, 30),
};
const documentOf = (data: CreateMessageInitialData) =>
  MailerService.initialFontLink(i18n(), { htmlBody: data.html, senders: data.senders, date: data.date });

describe('reply and forward seeds', () => {
  it('a reply starts with one chip per sender and "Re: "; a forward with none and "Fwd: "', () => {
    const reply = replyInitialData(source);
    expect(reply.subject).toBe('Re: Отчёт');
    expect(reply.recipients!.map((c) => [c.email, c.isValid])).toEqual([
      ['anna@zelt.example', true],
      ['not valid', false],
    ]);
    const forward = forwardInitialData({ ...source, subject: null });
    expect(forward.subject).toBe('Fwd: ');
    expect(forward.recipients).toBeNull();
  });

  it('the quoted message reaches the editor without scripts or handlers, under the quote line', () => {
    const html = documentOf(replyInitialData(source));
    expect(html).not.toMatch(/<script|onclick|onerror|alert\(1\)/i);
    expect(html).toContain('<div id = \'replyElement\' class="reply"><p>Hi');
    expect(html).toContain('anna@zelt.example,not valid:</br></br> </div>');
  });

  it('seeds are the same key by quote, subject and the very chip list', () => {
    const reply = replyInitialData(source);
    const copy = new CreateMessageInitialData(
      reply.subject,
      reply.senders,
      reply.html,
      reply.recipients,
      null,
    );
    expect(CreateMessageInitialData.same(reply, copy)).toBe(true);
    expect(CreateMessageInitialData.same(reply, replyInitialData(source))).toBe(false);
    expect(CreateMessageInitialData.same(null, null)).toBe(true);
  });
});
