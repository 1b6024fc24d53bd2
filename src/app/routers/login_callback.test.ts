import { LoginCallback } from './login_callback';

describe('LoginCallback', () => {
  it('reports to every waiting function once, in order', () => {
    const calls: string[] = [];
    LoginCallback.instance.addLoginCallback((success) => void calls.push(`a ${success}`));
    LoginCallback.instance.addLoginCallback((success) => void calls.push(`b ${success}`));
    LoginCallback.instance.doCallback(true);
    LoginCallback.instance.doCallback(false);
    expect(calls).toEqual(['a true', 'b true']);
  });

  it('keeps a function registered during the walk for the next sign-in', () => {
    const late = jest.fn();
    LoginCallback.instance.addLoginCallback(() => LoginCallback.instance.addLoginCallback(late));
    expect(() => LoginCallback.instance.doCallback(false)).not.toThrow();
    expect(late).not.toHaveBeenCalled();
    LoginCallback.instance.doCallback(true);
    expect(late).toHaveBeenCalledWith(true, undefined);
  });
});
