/**
 * Analytics for jest: `jest.mock('<path>/services/analytics', () => require('<path>/test/fakes/analytics'))`.
 * The three reports are mocks a test can read; everything else in the module is the real one.
 */
const actual = jest.requireActual<typeof import('../../src/services/analytics')>('../../src/services/analytics');

module.exports = { ...actual, createEvent: jest.fn(), createAction: jest.fn(), createError: jest.fn() };
