import {
  CameraForFileInputs,
  type CameraPermissionPort,
  fileInputAnswerScript,
  parseFileInputTap,
} from './camera_for_file_inputs';

function fakePermission(granted: boolean, answer: boolean | Error) {
  const calls: string[] = [];
  const port: CameraPermissionPort = {
    isGranted: async () => {
      calls.push('isGranted');
      return granted;
    },
    request: async () => {
      calls.push('request');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { port, calls };
}

describe('CameraForFileInputs', () => {
  test.each([
    ['already granted: no question', true, false, true, ['isGranted']],
    ['never asked, then granted', false, true, true, ['isGranted', 'request']],
    ['never asked, then refused', false, false, false, ['isGranted', 'request']],
    ['the question fails', false, new Error('no activity'), false, ['isGranted', 'request']],
  ])('%s', async (_name, granted, answer, offered, calls) => {
    const fake = fakePermission(granted, answer);
    expect(await new CameraForFileInputs(fake.port).mayOfferCamera()).toBe(offered);
    expect(fake.calls).toEqual(calls);
  });

  test('after a refusal the next taps open the chooser without asking again', async () => {
    const fake = fakePermission(false, false);
    const camera = new CameraForFileInputs(fake.port);
    await camera.mayOfferCamera();
    expect(await camera.mayOfferCamera()).toBe(false);
    expect(fake.calls).toEqual(['isGranted', 'request', 'isGranted']);
  });

  test('a camera granted later in the settings is offered again', async () => {
    let granted = false;
    const camera = new CameraForFileInputs({
      isGranted: async () => granted,
      request: async () => false,
    });
    await camera.mayOfferCamera();
    granted = true;
    expect(await camera.mayOfferCamera()).toBe(true);
  });

  test('a failing permission check counts as no camera', async () => {
    const camera = new CameraForFileInputs({
      isGranted: () => Promise.reject(new Error('gone')),
      request: async () => true,
    });
    expect(await camera.mayOfferCamera()).toBe(false);
  });
});

describe('parseFileInputTap', () => {
  test.each([
    ['{"velmoraFileInput":1,"id":"f1"}', 'f1'],
    ['{"velmoraFileInput":1,"id":"f42","extra":true}', 'f42'],
    ['{"velmoraFileInput":2,"id":"f1"}', undefined],
    ['{"velmoraFileInput":1,"id":"x1"}', undefined],
    ['{"velmoraFileInput":1,"id":"f1\'+alert(1)+\'"}', undefined],
    ['{"velmoraFileInput":1}', undefined],
    ['{"velmoraBridge":1,"id":"f1","handler":"sendQrCode","args":[]}', undefined],
    ['not json', undefined],
    ['null', undefined],
    [42, undefined],
  ])('%p → %p', (data, id) => {
    expect(parseFileInputTap(data)).toBe(id);
  });
});

test('the answer script hands the id and the camera answer to the page guard', () => {
  const answered: [string, boolean][] = [];
  const window = {
    VelmoraFileInput: { _answer: (id: string, ok: boolean) => answered.push([id, ok]) },
  };
  new Function('window', fileInputAnswerScript('f3', false))(window);
  new Function('window', fileInputAnswerScript('f4', true))(window);
  // A page without the guard (it navigated away meanwhile) ignores the answer.
  expect(() => new Function('window', fileInputAnswerScript('f5', true))({})).not.toThrow();
  expect(answered).toEqual([
    ['f3', false],
    ['f4', true],
  ]);
});
