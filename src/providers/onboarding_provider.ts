/** Sending what a newly signed-in member answered in the onboarding steps. */
import type { QueryClient } from '@tanstack/react-query';
import { expectAccepted, tryAction } from '@/providers/request_helpers';
import { apiClientProvider } from '@/services/api_client';

export interface OnboardingAnswers {
  readonly photoUrl: string | undefined;
  readonly headline: string;
  readonly industry: string;
  readonly company: string;
  readonly title: string;
  readonly school: string;
  readonly degree: string;
  readonly location: string;
}

/** The finish request's body: texts trimmed, the industry as listed, "photoUrl" only when set. */
export function onboardingBody(answers: OnboardingAnswers): Record<string, string> {
  return {
    ...(answers.photoUrl ? { photoUrl: answers.photoUrl } : {}),
    headline: answers.headline.trim(),
    industry: answers.industry,
    company: answers.company.trim(),
    title: answers.title.trim(),
    school: answers.school.trim(),
    degree: answers.degree.trim(),
    location: answers.location.trim(),
  };
}

/**
 * Sends the answers (POST "/api/onboarding/complete"); any 2xx is success, its body unread.
 * Throws the failure after the fallback line. The answers feed the member's profile, whose
 * queries belong to the profile domain; none of them is cached before onboarding ends.
 */
export async function sendOnboardingAnswers(
  queryClient: QueryClient,
  answers: OnboardingAnswers,
): Promise<void> {
  void queryClient;
  const result = await tryAction(apiClientProvider(), [
    { method: 'POST', path: '/api/onboarding/complete', body: onboardingBody(answers) },
  ]);
  expectAccepted(result, 'Onboarding', 'sendOnboardingAnswers');
}
