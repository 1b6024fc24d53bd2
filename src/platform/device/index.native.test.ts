import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import { AppDeviceInfo } from '@/app_utils/device/app_device';
import { SAMPLE_AGENTS } from '@/test_support/platform_agents';

import { platformDevice } from './index.native';

const webViewAgent = jest.mocked(DeviceInfo.getUserAgent);
const constantsAgent = jest.mocked(Constants.getWebViewUserAgentAsync);
const failure = () => Promise.reject(new Error('no web view'));

const onIOS = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIOS('iOS device facts', () => {
  it('take both agents from the web view, and the hardware identifier as the name', async () => {
    await expect(platformDevice.loadDeviceInfo()).resolves.toEqual({
      userAgent: SAMPLE_AGENTS.ios.webView,
      webViewUserAgent: SAMPLE_AGENTS.ios.webView,
      deviceName: Device.modelId,
      isIOS: true,
      isAndroid: false,
    });
  });

  it.each([
    ['the first web view fails', failure, SAMPLE_AGENTS.ios.webView],
    ['both web views fail', failure, null],
  ])('fall back when %s', async (_case, first, expected) => {
    webViewAgent.mockImplementationOnce(first);
    if (expected == null) constantsAgent.mockImplementationOnce(failure);
    const facts = await platformDevice.loadDeviceInfo();
    expect([facts.userAgent, facts.webViewUserAgent]).toEqual([expected, expected]);
  });
});

onAndroid('Android device facts', () => {
  it('take the HTTP agent from http.agent and the web view agent from the web view', async () => {
    await expect(platformDevice.loadDeviceInfo()).resolves.toEqual({
      userAgent: SAMPLE_AGENTS.android.http,
      webViewUserAgent: SAMPLE_AGENTS.android.webView,
      deviceName: Device.modelName,
      isIOS: false,
      isAndroid: true,
    });
  });

  it('keep the HTTP agent when the web view reports none', async () => {
    webViewAgent.mockImplementationOnce(failure);
    const facts = await platformDevice.loadDeviceInfo();
    expect([facts.userAgent, facts.webViewUserAgent]).toEqual([SAMPLE_AGENTS.android.http, null]);
  });

  it.each([
    ['Dalvik/2.1.0 (Linux; U; Android 12; Redmi Note 10 Pro Build/SKQ1.210908.001)', true],
    [SAMPLE_AGENTS.android.http, false],
  ])('tag the phone xiaomi from its real agents: %s', async (httpAgent, xiaomi) => {
    constantsAgent.mockResolvedValueOnce(httpAgent);
    const device = new AppDeviceInfo();
    await device.loadDeviceInfo();
    expect(device.isXiaomi).toBe(xiaomi);
  });
});
