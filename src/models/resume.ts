/**
 * Resumes: the service's templates, the member's generated resumes and their sections. Readers
 * are strict: a missing required text, a value of the wrong kind or a bad date fails the read,
 * and one bad element fails its whole list.
 */
import type { IsoDate } from '@/models/json';
import { listOf, recordCodec, textOr } from '@/models/record_table';

export interface ResumeTemplate {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly previewImageUrl?: string;
  /** Free text; five names get their own colour and icon. */
  readonly category?: string;
  readonly isPremium: boolean;
  /** Names of the sections a resume from this template has. */
  readonly sections: readonly string[];
}

export const ResumeTemplate = recordCodec<ResumeTemplate>('ResumeTemplate', {
  id: 'requiredText',
  name: 'requiredText',
  description: 'text',
  previewImageUrl: 'text',
  category: 'text',
  isPremium: 'bool',
  sections: 'textList',
});

export interface ResumeSection {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  /** None or empty: the section is not filled in. */
  readonly content?: string;
  /** The service's position number; the app shows the service's order, never sorts by it. */
  readonly order: number;
  readonly isVisible: boolean;
}

export const ResumeSection = recordCodec<ResumeSection>('ResumeSection', {
  id: 'requiredText',
  type: 'requiredText',
  title: 'requiredText',
  content: 'text',
  order: 'count',
  isVisible: 'trueByDefault',
});

export interface GeneratedResume {
  readonly id: string;
  readonly templateId: string;
  readonly userId: string;
  readonly downloadUrl?: string;
  readonly previewUrl?: string;
  readonly title?: string;
  /** The service's lifecycle word ("draft", "ready", ...). */
  readonly status: string;
  readonly sections: readonly ResumeSection[];
  readonly generatedAt?: IsoDate;
  readonly updatedAt?: IsoDate;
}

export const GeneratedResume = recordCodec<GeneratedResume>('GeneratedResume', {
  id: 'requiredText',
  templateId: 'requiredText',
  userId: 'requiredText',
  downloadUrl: 'text',
  previewUrl: 'text',
  title: 'text',
  status: textOr('draft'),
  sections: listOf(ResumeSection),
  generatedAt: 'date',
  updatedAt: 'date',
});
