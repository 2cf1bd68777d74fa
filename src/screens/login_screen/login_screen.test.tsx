/*
 * Drives the login screen with typed text, clicks and key presses, then checks what is sent, what
 * is shown and which route is reached. Tests that stay with the form render the screen alone,
 * while those that read the router's path pass null to the render helper and start at the login
 * address. Tests that inspect requests set up the recorder before rendering and read it later
 * through the function they get back. The demo tests also change the shared configuration object,
 * so it is put back after each of them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { config } from '@/config';
import { demoAccountRows, LoginScreen } from '@/screens/login_screen';
import { server } from '@/testing/msw_server';
import { recordRequests } from '@/testing/record_requests';
import { renderApp } from '@/testing/render_app';
import { DEMO_PASSWORD } from '@/testing/service/members';

/** The bodies of the sign-in requests that reach the service. */
function watchSignIns(): () => unknown[] {
  // Tests call this before they render, so the log exists before the first request can go out.
  const log = recordRequests({ withAuth: true });
  // The filter runs on every call instead of once, so a test can hold the returned function and
  // poll it inside waitFor until a request shows up.
  return () => log.matching('POST', '/api/auth/login').map((entry) => entry.body);
}

describe('LoginScreen', () => {
  it('validates only on sign-in: empty fields show their messages and nothing is sent', async () => {
    const sent = watchSignIns();
    const { user } = await renderApp(<LoginScreen />, { member: null, url: '/login' });
    // Checking for absence first shows that the message comes from the click and not from the
    // initial render.
    expect(screen.queryByText('Please enter your email')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Please enter your email')).toBeVisible();
    expect(screen.getByText('Please enter your password')).toBeVisible();
    await user.type(screen.getByLabelText('Email'), 'someone@corvantile.dev');
    // Typing does not re-validate; the next attempt does.
    expect(screen.getByText('Please enter your email')).toBeVisible();
    // Read last, so the empty log covers the click and the typing after it.
    expect(sent()).toEqual([]);
  });

  it('sends the fields exactly as typed, blanks included, and shows the failure in the box and a snack bar', async () => {
    const sent = watchSignIns();
    const { user } = await renderApp(<LoginScreen />, { member: null, url: '/login' });
    // Three blanks count as a filled field. The required check does not trim, so the request goes
    // out with the blanks and no "Please enter" message appears.
    await user.type(screen.getByLabelText('Email'), '   ');
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), ' secret ');
    // Focus is still in the password field after typing, so Enter submits the form without the
    // button.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(sent()).toEqual([{ email: '   ', password: ' secret ' }]));
    // Anchored at both ends with a free middle, so the prefix and the closing sentence are fixed
    // while the text between them may vary.
    const failure = /^ApiFailure \[bad response\]: .*Invalid email or password$/;
    const form = screen.getByRole('region', { name: 'Sign in' });
    // The lookup is limited to the form region because the snack bar is an alert too, and
    // findByRole fails when it matches more than one element.
    expect(await within(form).findByRole('alert')).toHaveTextContent(failure);
    // The snack bar says the same.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    // Index 1 relies on document order: the form's alert comes first and the snack bar's after it.
    expect(screen.getAllByRole('alert')[1]).toHaveTextContent(failure);
    expect(screen.getByLabelText('Email')).toHaveValue('   ');
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('keeps the typed e-mail and the error on the page when sign-in fails inside the whole app', async () => {
    const { user, router } = await renderApp(null, { member: null, url: '/login' });
    // The form appears later when the whole app is rendered, so the lookup waits up to 5 seconds
    // instead of the library's default of one.
    await user.type(await screen.findByLabelText('Email', {}, { timeout: 5000 }), 'engineer@corvantile.dev');
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    const form = screen.getByRole('region', { name: 'Sign in' });
    // A plain string matches any part of the text, so the prefix that the message carries does not
    // have to be repeated here.
    expect(await within(form).findByRole('alert')).toHaveTextContent('Invalid email or password');
    // Checked after the alert has appeared, when the failed attempt has already been handled and a
    // wrong redirect would show.
    expect(router.state.location.pathname).toBe('/login');
    expect(screen.getByLabelText('Email')).toHaveValue('engineer@corvantile.dev');
  });

  it('disables Sign In while the request runs, so Enter cannot send a second one', async () => {
    const sent = watchSignIns();
    // Starts as a function that does nothing and is replaced once the handler below runs. Calling
    // it then settles the pending reply, which lets the test decide how long the request lasts.
    let release: () => void = () => undefined;
    // Handlers added through server.use are tried before the ones the server started with, so this
    // one answers the sign-in.
    server.use(
      http.post(
        '*/api/auth/login',
        () =>
          new Promise<Response>((resolve) => {
            // A failing status keeps the user on the form, which is what allows the button to
            // become enabled again.
            release = () => resolve(HttpResponse.json({ message: 'Service unavailable' }, { status: 503 }));
          }),
      ),
    );
    const { user } = await renderApp(<LoginScreen />, { member: null, url: '/login' });
    await user.type(screen.getByLabelText('Email'), 'a@b.c');
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), 'pw{Enter}');
    // Waiting for the disabled state first makes sure the second Enter falls within the running
    // request.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled());
    await user.keyboard('{Enter}');
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled());
    // Counted after the button is enabled again, so a request caused by the second Enter would be
    // in the log as well.
    expect(sent()).toHaveLength(1);
  });

  it('toggles the password between hidden and shown', async () => {
    const { user } = await renderApp(<LoginScreen />, { member: null, url: '/login' });
    // The same element is held for the whole test, so the toggle has to change the type of the
    // existing input. Swapping in a new input would leave this one unchanged and fail the checks.
    const password = screen.getByLabelText('Password', { selector: 'input' });
    expect(password).toHaveAttribute('type', 'password');
    // The button's name follows the state, so the second click has to look it up under "Hide
    // password".
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('shows "Password reset is coming soon." for Forgot password', async () => {
    const { user } = await renderApp(<LoginScreen />, { member: null, url: '/login' });
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByText('Password reset is coming soon.')).toBeVisible();
  });

  describe('demo access', () => {
    // Taken while the tests are being collected, before any of them runs. The tests assign new
    // arrays and do not edit the old one, so keeping the reference is enough to restore it.
    const saved = { accounts: config.demoAccounts, password: config.demoPassword };
    afterEach(() => {
      config.demoAccounts = saved.accounts;
      config.demoPassword = saved.password;
    });

    // Each row holds the addresses, the password and the expected result. An empty password gives
    // no rows even with an address configured. With two addresses, the first pairs with Super
    // Admin and the second with Software Engineer, and the roles left without an address are
    // dropped.
    it.each([
      [[], 'pw', []],
      [['a@x.dev'], '', []],
      [['a@x.dev', 'b@x.dev'], 'pw', ['Super Admin a@x.dev', 'Software Engineer b@x.dev']],
    ])('pairs configured accounts %j (password %j) with the fixed rows', (emails, password, rows) => {
      expect(demoAccountRows(emails, password).map((row) => `${row.role} ${row.email}`)).toEqual(rows);
    });

    it('is hidden when no demo account is configured', async () => {
      // The configuration has to change before the render so that the screen sees the new value.
      config.demoAccounts = [];
      await renderApp(<LoginScreen />, { member: null, url: '/login' });
      expect(screen.queryByRole('region', { name: 'Demo access' })).toBeNull();
    });

    it('lists six rows in order, never shows the password, and a row replaces both fields', async () => {
      // Position decides the role, so reordering these addresses would change the expected rows
      // below.
      config.demoAccounts = [
        'admin@corvantile.dev',
        'engineer@corvantile.dev',
        'pm@corvantile.dev',
        'ceo@corvantile.dev',
        'recruiter@corvantile.dev',
        'sales@corvantile.dev',
      ];
      config.demoPassword = DEMO_PASSWORD;
      const { user, router } = await renderApp(null, { member: null, url: '/login' });
      const panel = await screen.findByRole('region', { name: 'Demo access' }, { timeout: 5000 });
      const rows = panel.querySelectorAll('button');
      // textContent joins the address, role and badge without separators, which is why "Sales
      // Director" runs straight into "SALES RAV".
      expect([...rows].map((row) => row.textContent)).toEqual([
        'admin@corvantile.devSuper AdminADMIN',
        'engineer@corvantile.devSoftware EngineerFREE',
        'pm@corvantile.devProduct ManagerPREMIUM',
        'ceo@corvantile.devCEO / FounderBUSINESS',
        'recruiter@corvantile.devTech RecruiterRECRUITER',
        'sales@corvantile.devSales DirectorSALES RAV',
      ]);
      expect(panel).not.toHaveTextContent(DEMO_PASSWORD);
      // Both fields are filled by hand first, so the row has to replace the text; appending to it
      // would fail the checks.
      await user.type(screen.getByLabelText('Email'), 'typed@x.dev');
      await user.type(screen.getByLabelText('Password', { selector: 'input' }), 'typed');
      await user.click(screen.getByRole('button', { name: /Software Engineer demo account/ }));
      expect(screen.getByLabelText('Email')).toHaveValue('engineer@corvantile.dev');
      expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveValue(DEMO_PASSWORD);
      // Choosing a row only fills the form. The path stays the same until Sign In is pressed.
      expect(router.state.location.pathname).toBe('/login');
      await user.click(screen.getByRole('button', { name: 'Sign In' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'), { timeout: 8000 });
    });
  });

  it('goes to /onboarding after signing in a member whose onboarding is open', async () => {
    const { user, router } = await renderApp(null, { member: null, url: '/login' });
    await user.type(await screen.findByLabelText('Email', {}, { timeout: 5000 }), 'newcomer@corvantile.dev');
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    // The steps match the sign-in that ends at /home, so the destination depends on the member who
    // signs in.
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding'), { timeout: 8000 });
  });
});
