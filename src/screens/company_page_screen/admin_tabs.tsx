/** The five tabs of the company console. */
import CampaignIcon from '@mui/icons-material/Campaign';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useRef, useState } from 'react';
import type { Company, CompanyAdmin } from '@/models/company';
import { createCompanyPost, updateCompany } from '@/providers/company_provider';
import { brand } from '@/theme/app_theme';
import { useMounted, useSingleFlight } from '@/widgets/hooks';
import { keyed } from '@/widgets/row_keys';
import { SafeAvatar } from '@/widgets/safe_avatar';
import { showSnackBar } from '@/widgets/snackbar';
import {
  addCampaign,
  type Campaign,
  type EditKey,
  type EditValues,
  editFields,
  editValuesOf,
  goalText,
  roleOf,
  updateBody,
} from './company_rules';

/**
 * Gives keyed the id to build row keys from. The analytics and team lists both use it, so they
 * identify an administrator in the same way.
 */
const adminId = (admin: CompanyAdmin) => admin.userId;

/**
 * The look shared by the save, publish and create campaign buttons.
 */
const filled = { bgcolor: brand.primary, color: brand.onPrimary } as const;

/**
 * A form held entirely in local state: editValuesOf turns the company into field values,
 * editFields decides which inputs appear and in what order, and updateBody turns the values into
 * the request. The company prop is read for the first render only, so showing another company in
 * this form needs a fresh mount.
 */
export function AdminEditTab({ company, companyId }: { company: Company; companyId: string }) {
  const queryClient = useQueryClient();
  const flight = useSingleFlight();
  const mounted = useMounted();
  // Filled once: a refetched company does not overwrite what was typed.
  const [values, setValues] = useState<EditValues>(() => editValuesOf(company));
  // Builds on the current values instead of those of the last render, so several changes in quick
  // succession all survive, and it replaces one field while copying the rest.
  const set = (key: EditKey, value: string) => setValues((current) => ({ ...current, [key]: value }));

  // Goes through the single flight, whose busy flag disables the button. The inputs stay editable
  // meanwhile, but the request carries the values as they were when Save was clicked; anything
  // typed later needs another save.
  const save = () =>
    flight.run(async () => {
      const accepted = await updateCompany(queryClient, companyId, updateBody(values));
      // Leaving the console during the request means no message. Switching to another tab doesn't
      // count as leaving, because the console hides visited tabs without unmounting them, so the
      // outcome is still reported there.
      if (!mounted.current) return;
      if (accepted) showSnackBar('Company updated', { tone: 'success', key: 'company-update' });
      else showSnackBar('Could not update the company page', { tone: 'error', key: 'company-update' });
    });

  return (
    <Stack spacing={2}>
      {editFields.map(([key, label]) => (
        <TextField
          key={key}
          label={label}
          value={values[key]}
          onChange={(event) => set(key, event.target.value)}
          multiline={key === 'description'}
          rows={key === 'description' ? 4 : undefined}
          fullWidth
        />
      ))}
      <Button variant="contained" onClick={save} disabled={flight.busy} sx={filled}>
        Save Changes
      </Button>
    </Stack>
  );
}

/**
 * Writes one post at a time as the company. The draft lives here and survives a change of tab,
 * since the console keeps this panel mounted. While the request runs, the button shows a spinner
 * labelled "Publishing", so its state is also spoken.
 */
export function AdminCreatePostTab({ companyId }: { companyId: string }) {
  const queryClient = useQueryClient();
  const flight = useSingleFlight();
  const mounted = useMounted();
  const [text, setText] = useState('');

  const publish = () =>
    flight.run(async () => {
      const accepted = await createCompanyPost(queryClient, companyId, text);
      // Checked before both outcomes, because the draft and the message matter only while the
      // console is still open.
      if (!mounted.current) return;
      if (accepted) {
        // The draft is emptied only once the post is accepted. After a refusal the text stays in
        // the field and can be sent again without retyping.
        setText('');
        showSnackBar('Post published!', { tone: 'success', key: 'company-post' });
      } else showSnackBar('Could not publish the post', { tone: 'error', key: 'company-post' });
    });

  return (
    <Stack spacing={2}>
      <TextField
        placeholder="Write a post for your company page..."
        slotProps={{ htmlInput: { 'aria-label': 'Post text' } }}
        value={text}
        onChange={(event) => setText(event.target.value)}
        multiline
        rows={6}
        fullWidth
      />
      <Button variant="contained" onClick={publish} disabled={flight.busy} sx={filled}>
        {flight.busy ? (
          <CircularProgress size={20} aria-label="Publishing" sx={{ color: brand.white }} />
        ) : (
          'Publish Post'
        )}
      </Button>
    </Stack>
  );
}

/**
 * Prints the number as it is, without shortening or grouping, and a zero is shown like any other
 * value.
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: brand.primary }}>{value}</Typography>
      <Typography variant="caption" sx={{ color: brand.slate }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * One administrator's line, used by two tabs. The text box takes all the free width, which pushes
 * any children to the far end: the team tab puts its menu there, the analytics tab passes nothing.
 * The zero minimum width lets a long name be cut with an ellipsis instead of pushing that control
 * out of the row.
 */
function AdminRow({ admin, children }: { admin: CompanyAdmin; children?: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1 }}>
      <SafeAvatar radius={20} imageUrl={admin.image} name={admin.name} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" noWrap>
          {admin.name}
        </Typography>
        <Typography variant="caption" sx={{ color: brand.slate }}>
          {roleOf(admin)}
        </Typography>
      </Box>
      {children}
    </Stack>
  );
}

/**
 * Reads everything from the company prop while rendering, so unlike the edit form it follows a
 * refetched company. A missing follower or employee count is shown as 0 and can't be told from a
 * real zero. The Admins figure is the length of the list drawn below it, so the two always agree.
 */
export function AdminAnalyticsTab({ company }: { company: Company }) {
  return (
    <Stack spacing={2}>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 2 }}>
            Page Analytics
          </Typography>
          <Stack direction="row" sx={{ justifyContent: 'space-evenly' }}>
            <Stat value={company.followersCount ?? 0} label="Followers" />
            <Stat value={company.employeeCount ?? 0} label="Employees" />
            <Stat value={company.admins.length} label="Admins" />
          </Stack>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            Admins
          </Typography>
          {keyed(company.admins, adminId).map(([key, admin]) => (
            <AdminRow key={key} admin={admin} />
          ))}
        </CardContent>
      </Card>
    </Stack>
  );
}

/**
 * Campaigns exist only in this component's state: no request is made, and they are gone when the
 * console closes. Changing tabs keeps them, because a visited panel stays mounted.
 */
export function AdminCampaignsTab() {
  const [name, setName] = useState('');
  const [goal, setGoal] = useState('');
  const [campaigns, setCampaigns] = useState<readonly Campaign[]>([]);
  // The id for the next campaign. It is a ref because it is never displayed, so changing it needs
  // no render, while its value still lasts from one render to the next.
  const nextId = useRef(1);

  const create = () => {
    // addCampaign signals a refusal by returning the very array it was given, and an accepted
    // campaign by returning a new one. The identity test below depends on that: adding to the
    // existing array in place would look like a refusal here.
    const next = addCampaign(campaigns, name, goal, nextId.current);
    // After a refusal everything stays as it was: the list, both inputs and the unused id.
    if (next === campaigns) return;
    // The id moves on only for an accepted campaign. If the first click is refused and the next
    // two are accepted, those two calls are given 1 and 2. The ids serve as row keys, so none may
    // be used twice.
    nextId.current += 1;
    setCampaigns(next);
    setName('');
    setGoal('');
  };

  return (
    <Stack spacing={2}>
      <TextField
        label="Campaign name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        fullWidth
      />
      <TextField
        label="Campaign goal"
        value={goal}
        onChange={(event) => setGoal(event.target.value)}
        fullWidth
      />
      <Box>
        <Button variant="contained" onClick={create} sx={filled}>
          Create Campaign
        </Button>
      </Box>
      {campaigns.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: brand.slate, py: 4 }}>No campaigns yet</Typography>
      ) : (
        <Stack spacing={1} role="list" aria-label="Campaigns">
          {campaigns.map((campaign) => (
            <Card key={campaign.id} variant="outlined" role="listitem">
              <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
                <CampaignIcon sx={{ color: brand.primary }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="subtitle2" sx={{ overflowWrap: 'anywhere' }}>
                    {campaign.name}
                  </Typography>
                  <Typography variant="body2" sx={{ color: brand.slate, overflowWrap: 'anywhere' }}>
                    {goalText(campaign)}
                  </Typography>
                </Box>
              </Stack>
            </Card>
          ))}
        </Stack>
      )}
    </Stack>
  );
}

/**
 * Each label is also its entry's React key, so the labels must differ from one another.
 */
const roleEntries = ['Set as Owner', 'Set as Admin', 'Set as Editor'] as const;

/**
 * Each row has its own menu and its own anchor, so opening one leaves the others closed. The
 * administrator's name goes into the button's label, which lets a screen reader tell the otherwise
 * identical buttons apart.
 */
function RoleMenu({ admin }: { admin: CompanyAdmin }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Roles are not changed from the app yet: choosing one only closes the menu.
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton aria-label={`Role of ${admin.name}`} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {roleEntries.map((entry) => (
          <MenuItem key={entry} onClick={close}>
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The same rows as in the analytics tab, each in its own card with a role menu at the end. The
 * role shown comes from roleOf on the company's data, so it changes only when the company prop
 * does. With no administrators, only the heading is left.
 */
export function AdminTeamRolesTab({ company }: { company: Company }) {
  return (
    <Stack spacing={1}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        Team roles &amp; permissions
      </Typography>
      {keyed(company.admins, adminId).map(([key, admin]) => (
        <Card key={key} variant="outlined" sx={{ px: 2 }}>
          <AdminRow admin={admin}>
            <RoleMenu admin={admin} />
          </AdminRow>
        </Card>
      ))}
    </Stack>
  );
}
