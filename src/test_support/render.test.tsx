import { useEffect } from 'react';
import { Text } from 'react-native';

import { render } from './render';

test('runs effects, cleans them up and runs them again, as StrictMode does', () => {
  const log: string[] = [];
  function Probe() {
    useEffect(() => {
      log.push('run');
      return () => {
        log.push('clean');
      };
    }, []);
    return <Text>probe</Text>;
  }
  render(<Probe />, { wrapper: ({ children }) => <>{children}</> });
  expect(log).toEqual(['run', 'clean', 'run']);
});
