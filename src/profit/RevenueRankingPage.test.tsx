/*
 * Drives the rendered ranking input page as a user would: choosing in the wheel pickers, typing in
 * the fields, pressing the buttons and going back. Each test begins with open, which registers the
 * replies, renders the page and waits for the GPU list, since the choices asserted later come from
 * that load. The last test follows the choices through to the results page and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { palette } from '@/tool/ui/palette';

import { GPU_MODELS as GPUS } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { renderPage, openPicker, trackRequests, turnWheel } from '../../test/renderPage';

const server = loopbackService();

/**
 * Reads the children prop directly, so it suits elements whose only child is the text itself.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;
/**
 * The wheel marks its current item by colour alone, so the item is found by searching its
 * flattened styles for the picker's blue.
 */
const centred = () =>
  screen
    .getAllByTestId(/^picker-item-/)
    .filter((el) =>
      (el.props.style as object[])
        .flat()
        .some((s) => s && (s as { color?: string }).color === palette.pickerBlue),
    );

/**
 * Replies are registered before rendering because the page sends its request as it starts. The
 * coin list is empty, as these tests look only at the request and the summary. The tracker is
 * returned so that a test can wait for later requests as well.
 */
async function open() {
  server.on('/v1/income/gpu', { body: { code: 0, data: { gpu_info: GPUS } } });
  server.on('/v1/income/getGpu', { body: { code: 0, data: { info: [] } } });
  const requests = trackRequests();
  await renderPage('RevenueRankingPage', { allRoutes: true });
  await requests.settled();
  return requests;
}

async function choose(row: string, index: number) {
  await openPicker(row);
  turnWheel(index);
  // The async act lets the promise awaited by the page state resolve, so the new choice is on
  // screen when this returns.
  await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
}

describe('the GPU ranking input', () => {
  test('the page: title, notice, labels, hints, units and the two buttons', async () => {
    await open();
    for (const t of [
      '显卡收益排行榜',
      '显卡',
      '显卡数量',
      '总功率',
      '电价',
      '设备成本',
      'W',
      '¥/KWH',
      '¥',
      '重 置',
      '计 算',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    for (const hint of ['请输入总功率', '请输入电价', '请输入设备成本']) {
      expect(screen.getByPlaceholderText(hint).props.keyboardType).toBe('decimal-pad');
    }
    expect(shown('gpu-name')).toBe('RTX 4090');
    expect(shown('card-label')).toBe('6卡');
  });

  test('each picker opens on the current choice, "确定" takes the new one and "取消" keeps the old', async () => {
    await open();
    await openPicker('card-row');
    expect(centred().map((el) => el.props.children)).toEqual(['6卡']);
    await act(async () => fireEvent.press(screen.getByTestId('picker-cancel')));
    expect(shown('card-label')).toBe('6卡');

    await choose('card-row', 3);
    expect(shown('card-label')).toBe('12卡');
    await choose('gpu-row', 2);
    expect(shown('gpu-name')).toBe('RTX 3090');

    // Reopening on RTX 3090 shows that the confirmed index was stored along with the name. Turning
    // the wheel to 0 and cancelling must then leave the name alone.
    await openPicker('gpu-row');
    expect(centred().map((el) => el.props.children)).toEqual(['RTX 3090']);
    turnWheel(0);
    await act(async () => fireEvent.press(screen.getByTestId('picker-cancel')));
    expect(shown('gpu-name')).toBe('RTX 3090');
  });

  test('the fields filter what is typed', async () => {
    await open();
    const field = screen.getByTestId('power-field');
    fireEvent.changeText(field, '.');
    expect(screen.getByTestId('power-field').props.value).toBe('0');
    fireEvent.changeText(field, '1.2');
    // The second point makes the text unacceptable, and the whole text is replaced by '0'; it does
    // not go back to '1.2'. An emptied field is accepted and stays empty.
    fireEvent.changeText(field, '1.2.');
    expect(screen.getByTestId('power-field').props.value).toBe('0');
    fireEvent.changeText(field, '');
    expect(screen.getByTestId('power-field').props.value).toBe('');
  });

  test('"计 算" opens the results with the choices; back on the input page they are unchanged', async () => {
    const requests = await open();
    await choose('gpu-row', 1);
    await choose('card-row', 2);
    fireEvent.changeText(screen.getByTestId('power-field'), '1200');
    fireEvent.changeText(screen.getByTestId('elect-price-field'), '0.5');
    fireEvent.changeText(screen.getByTestId('cost-field'), '20000');
    await act(async () => fireEvent.press(screen.getByTestId('compute-button')));
    await requests.settled();
    // The last request is the one to check, because loading the GPU list came first. Index 1 in
    // the picker is the second GPU, whose id is 2.
    expect(server.requests.at(-1)?.rawBody).toBe('gid=2');
    const summary = screen.getByTestId('summary');
    for (const t of ['RTX 4080', '8卡', '1200.0W', '￥0.5', '￥20000.0'])
      expect(summary).toHaveTextContent(t, { exact: false });
    // The last back arrow is taken because the input page has one of its own.
    await act(async () => fireEvent.press(screen.getAllByTestId('back-arrow').at(-1)!));
    expect(screen.queryByTestId('summary')).toBeNull();
    expect(shown('gpu-name')).toBe('RTX 4080');
    expect(shown('card-label')).toBe('8卡');
    expect(screen.getByTestId('cost-field').props.value).toBe('20000');
  });
});
