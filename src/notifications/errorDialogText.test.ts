/*
 * Checks row by row which title and message an error record leads to. The default message is read
 * from the status table, so it can be reworded there without touching the rows, while titles are
 * spelled out with their leading space.
 */
import { API_STATUS_CODES } from '../services/apiConstants';
import { errorDialogText } from './errorDialogText';

const DEFAULT_MESSAGE = API_STATUS_CODES.default.error;

describe('error dialog text', () => {
  // A record's own message needs both a custom code and a text that is not blank: code 7 with '  '
  // gets the default message but keeps its title.
  it.each([
    [
      'a dropped or timed-out request (the default row)',
      { ...API_STATUS_CODES.default },
      ' ERROR',
      DEFAULT_MESSAGE,
    ],
    [
      'a 500 with a title and no custom code',
      { code: 500, error: 'Internal Server Error!', errorDescription: 'ERROR' },
      ' ERROR',
      DEFAULT_MESSAGE,
    ],
    [
      'a custom code without a message',
      { code: 500, customCode: 'E1', errorDescription: 'MESSAGE' },
      ' MESSAGE',
      DEFAULT_MESSAGE,
    ],
    [
      'a blank message with a custom code',
      { customCode: 7, error: '  ', errorDescription: 'MESSAGE' },
      ' MESSAGE',
      DEFAULT_MESSAGE,
    ],
    [
      'neither a title nor a message',
      { code: 400, error: 'Bad Request!' },
      ' ERROR',
      DEFAULT_MESSAGE,
    ],
    [
      'a blank title, nulls elsewhere',
      { errorDescription: ' ', error: null, customCode: null },
      ' ERROR',
      DEFAULT_MESSAGE,
    ],
    [
      'a custom code with its message',
      { code: 404, customCode: 404, error: 'Not here.', errorDescription: '404 File Not Found' },
      ' 404 File Not Found',
      'Not here.',
    ],
    [
      'a message without a title',
      { code: 200, customCode: '3001', error: 'Saved elsewhere.' },
      ' ',
      'Saved elsewhere.',
    ],
  ])('%s', (_case, record, title, message) => {
    const text = errorDialogText({ showError: true, ...record });
    expect(text).toEqual({ title, message });
    // The comparison above would accept an empty default message, as both sides read the same
    // table; this line would not.
    expect(text.message.trim()).not.toBe('');
  });
});
