import { StyleSheet, Text, View } from 'react-native';

import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { AppConfig } from '@/app/config/app_config';
import { configLogger } from '@/app/utils/qv_logger';

function StartView() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Quibo</Text>
    </View>
  );
}

/** Process start: logging and the process-wide defaults, then the root view. */
export function main() {
  configLogger();
  $HttpRequest.defaultBaseUrl = AppConfig.apiBaseUrl;
  return StartView;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 24, color: '#3C415F' },
});
