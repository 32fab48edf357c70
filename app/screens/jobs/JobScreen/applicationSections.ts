import type { Application } from '@/services/api/records';

export type ApplicationSectionKey = 'pending' | 'selected';

export type ApplicationSection = { sectionStr: ApplicationSectionKey; data: Application[] };

const SECTION_ORDER: readonly ApplicationSectionKey[] = ['pending', 'selected'];

/**
 * The applications grouped into those still waiting for a reply and all the others, waiting ones
 * first; within a section they keep the order in which they arrived.
 */
export function groupApplications(applications: readonly Application[]): ApplicationSection[] {
  const sections: ApplicationSection[] = [];
  for (const application of applications) {
    const key: ApplicationSectionKey = application.status === 'pending' ? 'pending' : 'selected';
    let section = sections.find((candidate) => candidate.sectionStr === key);
    if (!section) {
      section = { sectionStr: key, data: [] };
      sections.push(section);
    }
    section.data.push(application);
  }
  return sections.sort(
    (first, second) =>
      SECTION_ORDER.indexOf(first.sectionStr) - SECTION_ORDER.indexOf(second.sectionStr),
  );
}
