import {
  CheckAppUpdateDataSourceError,
  CheckAppUpdateError,
  CheckAppUpdateFailure,
  CheckAppUpdateRepositoryError,
} from './check_app_update_failure';

describe('update check failures', () => {
  it('form one hierarchy of real errors, each level deriving from the one above', () => {
    const failure = new CheckAppUpdateDataSourceError('why');
    expect(failure).toBeInstanceOf(CheckAppUpdateDataSourceError);
    expect(failure).toBeInstanceOf(CheckAppUpdateRepositoryError);
    expect(failure).toBeInstanceOf(CheckAppUpdateError);
    expect(failure).toBeInstanceOf(CheckAppUpdateFailure);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('why');
    expect(failure.name).toBe('CheckAppUpdateDataSourceError');
  });

  it('keeps a repository failure apart from a data-source one', () => {
    const failure = new CheckAppUpdateRepositoryError('why');
    expect(failure).toBeInstanceOf(CheckAppUpdateError);
    expect(failure).not.toBeInstanceOf(CheckAppUpdateDataSourceError);
    expect(String(failure)).toBe('CheckAppUpdateRepositoryError: why');
  });
});
