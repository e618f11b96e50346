import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CodeScannerProps, ScannedCode } from '../../../../platform/code_scanner/code_scanner_types';
import { pushForResult } from '../../../routes/route_results';
import { renderUi } from '../../../testing/render_ui';
import type { ScannerResult } from '../services/scanner_result';
import { BarcodeScannerPage } from './barcode_scanner_page';

// The device camera reports every frame it sees a code in, until the screen stops it.
let camera: CodeScannerProps | null = null;
jest.mock('../../../../platform/code_scanner', () => ({
  CodeScannerView: (props: CodeScannerProps) => {
    camera = props;
    return null;
  },
}));

type Params = { Home: undefined; Opener: undefined; BarcodeScannerRoute: { resultKey?: string } | undefined };
const Stack = createNativeStackNavigator<Params>();
const code: ScannedCode = { format: 'qrCode', code: 'zelt://passport/abc', type: 'url' };

function setUp() {
  camera = null;
  const ref = createNavigationContainerRef<Params>();
  renderUi(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={() => <Text>home</Text>} />
        <Stack.Screen name="Opener" component={() => <Text>opener</Text>} />
        <Stack.Screen name="BarcodeScannerRoute" component={BarcodeScannerPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

async function open(holdToScan: boolean) {
  const ref = setUp();
  act(() => ref.navigate('Opener'));
  await screen.findByText('opener');
  let answer: Promise<ScannerResult | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = pushForResult<ScannerResult>(ref, 'BarcodeScannerRoute', { text: 'Scan', holdToScan });
  });
  await screen.findByTestId('scanner.page');
  while (!camera) await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return { answer };
}

describe('BarcodeScannerPage', () => {
  it('closes once when the camera reports the code frame after frame', async () => {
    const { answer } = await open(false);
    act(() => {
      camera?.onDetected([code]);
      camera?.onDetected([code]);
      camera?.onDetected([code]);
    });
    await expect(answer).resolves.toEqual(code);
    // The page that asked is still there.
    expect(await screen.findByText('opener')).toBeTruthy();
  });

  it('held: ignores codes while up, takes one in view once pressed, and a cancelled touch keeps pressing', async () => {
    const { answer } = await open(true);
    let settled = false;
    void answer.then(() => (settled = true));
    act(() => camera?.onDetected([code]));
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
    fireEvent(screen.getByTestId('scanner.hold'), 'responderGrant');
    fireEvent(screen.getByTestId('scanner.hold'), 'responderTerminate');
    act(() => camera?.onDetected([code]));
    await expect(answer).resolves.toEqual(code);
    expect(await screen.findByText('opener')).toBeTruthy();
  });
});
