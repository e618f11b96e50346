/*
 * Checks that a media client warning reaches the developer log under its tag, with the level in
 * front and the address's query already masked.
 */
import { mediaLog } from 'media_client';
import { AppLog } from '../../utils/log';
import { connectMediaLog } from './media_connection';

it('writes the media client’s lines to the developer log, masked', () => {
  const log = AppLog.capture();
  connectMediaLog();
  mediaLog.warning('socket failed at wss://media.example/rpc?sessionId=s1&turnCredential=c1');
  log.stop();
  expect(log.entries.map((e) => [e.name, e.message])).toEqual([
    ['MEDIA', 'warning: socket failed at wss://media.example/rpc?***'],
  ]);
});
