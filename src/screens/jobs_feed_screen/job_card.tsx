/*
 * Draws one job as a card with two separate targets. The tappable area holds the texts and
 * navigates to the job's detail page, while the bookmark sits beside that area in the markup, laid
 * over the corner, so a tap on it does not also open the job. The area's wide right padding keeps
 * the texts from running under the bookmark. Location, salary and skills are each left out when
 * the job has none.
 */
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { type Job, salaryRange } from '@/models/job';
import { brand } from '@/theme/app_theme';
import { jobPostedTime } from '@/widgets/format';
import { JobBookmark } from '@/widgets/job_bookmark';
import { routePath } from '@/widgets/navigation';
import { keyed } from '@/widgets/row_keys';

/** Skills shown on a card; the detail page shows them all. */
const cardSkills = 3;

/** One job of the feed; a tap opens its detail page, the bookmark saves it. */
export function JobCard({ job }: { job: Job }) {
  // The target path comes from routePath and not from joined strings, so an id that holds a slash
  // stays one segment: "a/b" opens /jobs/a%2Fb.
  const navigate = useNavigate();
  // Ties the article's accessible name to its heading. The id has to differ from card to card,
  // since many cards share the page and a repeated id would name them wrongly.
  const titleId = useId();
  // Read once, as it both decides whether the salary line is there and fills it. A job with only a
  // minimum, for example, gets no line.
  const salary = salaryRange(job);
  return (
    <Card
      component="article"
      aria-labelledby={titleId}
      sx={{ position: 'relative', borderRadius: '8px', border: 'none', boxShadow: 1 }}
    >
      <CardActionArea
        onClick={() => void navigate(routePath('job-detail', { jobId: job.id }))}
        sx={{ p: 2, pr: 7, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}
      >
        <Box>
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}
          >
            {job.title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: brand.slate, overflowWrap: 'anywhere' }}>
            {job.company}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Chip
            size="small"
            label={job.employmentType}
            sx={{ fontSize: 12, bgcolor: brand.pill, color: brand.onPill, flexShrink: 0 }}
          />
          {job.location !== undefined && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, minWidth: 0, color: brand.slate }}>
              <LocationOnOutlinedIcon sx={{ fontSize: 16 }} />
              <Typography noWrap sx={{ fontSize: 12, color: brand.slate }}>
                {job.location}
              </Typography>
            </Box>
          )}
        </Box>
        {salary !== undefined && (
          <Typography sx={{ fontSize: 14, fontWeight: 500, color: brand.slate }}>{salary}</Typography>
        )}
        {job.requiredSkills.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {keyed(job.requiredSkills.slice(0, cardSkills), (skill) => skill).map(([key, skill]) => (
              <Chip
                key={key}
                size="small"
                label={skill}
                sx={{ fontSize: 11, height: 22, bgcolor: brand.pill, color: brand.onPill }}
              />
            ))}
          </Box>
        )}
        <Typography
          sx={{ fontSize: 12, color: brand.slate }}
        >{`Posted ${jobPostedTime(job.createdAt)}`}</Typography>
      </CardActionArea>
      <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
        <JobBookmark jobId={job.id} size={24} label={job.title || 'job'} />
      </Box>
    </Card>
  );
}
