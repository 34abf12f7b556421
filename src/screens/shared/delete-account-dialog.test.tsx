import { deletionProblem } from './delete-account-dialog';

// What the dialog says of a deletion that did not finish: never that something is gone that is not.
describe('the deletion dialog after an unfinished deletion', () => {
  it.each([
    [{ kind: 'cancelled', dataDeleted: false } as const, /^Nothing was deleted/],
    [
      { kind: 'cancelled', dataDeleted: true } as const,
      /^Your data has been deleted, but your sign-in account is still there/,
    ],
    [
      { kind: 'failed', step: 'sign-in', dataDeleted: false, error: { code: 'auth/user-mismatch' } } as const,
      /another account/,
    ],
    [{ kind: 'failed', step: 'sign-in', dataDeleted: false, error: new Error('x') } as const, /^Nothing was deleted/],
    [
      { kind: 'failed', step: 'documents', dataDeleted: false, error: new Error('x') } as const,
      /^Not all of your data/,
    ],
    [{ kind: 'failed', step: 'revoke', dataDeleted: true, error: new Error('x') } as const, /could not be removed yet/],
    [
      { kind: 'failed', step: 'account', dataDeleted: true, error: new Error('x') } as const,
      /could not be removed yet/,
    ],
  ])('%j', (result, message) => {
    expect(deletionProblem(result)).toMatch(message);
  });
});
