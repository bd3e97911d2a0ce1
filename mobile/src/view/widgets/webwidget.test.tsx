/*
 * Renders the web page widget against a fake web controller and checks what it logs, requests and
 * shows. The setup resets the registry and puts in a page switcher with a staff id, which the
 * widget reads at each build. The exact lists need the fake to start each test empty.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { captureLog } from '../../../test_support/log_capture';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { fakeWeb } from '../../platform/fakes/web_controller';
import { WebWidget } from './webwidget';

const url = 'https://localhost:8080/dudu/app/teacher/andapi/syllabus.php?sid=S-17';

beforeEach(() => {
  resetRegistryForTests(() => {});
  // Stubbed before the controller is created, so no later call reaches the real start-up.
  jest.spyOn(PageSwitcherController.prototype, 'onInit').mockImplementation(async () => {});
  Get.put(new PageSwitcherController()).staffId = 'S-17';
});
afterEach(() => jest.restoreAllMocks());

describe('the embedded web page', () => {
  it('logs the page switcher’s staff id and the address, then requests the page, named for screen readers', () => {
    const lines = captureLog();
    render(<WebWidget url={url} title="Syllabus" />);
    expect(lines).toEqual(['initializee:S-17', `web lin:${url}`]);
    expect(fakeWeb.requests.map((request) => request.uri)).toEqual([url]);
    expect(screen.getByTestId('web-page').props).toMatchObject({ uri: url, accessibilityLabel: 'Syllabus' });
  });

  it('makes a new controller and requests the page again at every build, showing the newest', () => {
    const { rerender } = render(<WebWidget url={url} title="Syllabus" />);
    rerender(<WebWidget url={url} title="Syllabus" />);
    // The second build passes a new props object, so the effect runs again though the address is
    // the same; the render that setController causes keeps its props and adds none, hence two.
    expect(fakeWeb.controllers).toHaveLength(2);
    expect(fakeWeb.requests.map((request) => request.controller)).toEqual(fakeWeb.controllers);
    expect(screen.getByTestId('web-page').props.controllerId).toBe(fakeWeb.controllers[1].id);
  });
});
