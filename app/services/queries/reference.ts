/*
 * Query hooks for the region, district and job type lists, each fetched through the API client
 * from the services context and cached under one fixed key. Components that use the same hook
 * therefore share one cached list.
 */
import { useQuery } from '@tanstack/react-query';

import type { District, JobType, Region } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';

/**
 * No argument enters a key, so each list is held whole, under a single cache entry.
 */
export const referenceKeys = {
  regions: ['regions'] as const,
  districts: ['districts'] as const,
  jobTypes: ['jobs', 'type'] as const,
};

export function useRegions() {
  const { apiClient } = useServices();
  return useQuery<Region[]>({
    queryKey: referenceKeys.regions,
    queryFn: () => apiClient.getRegions(),
  });
}

export function useDistricts() {
  const { apiClient } = useServices();
  return useQuery<District[]>({
    queryKey: referenceKeys.districts,
    queryFn: () => apiClient.getDistricts(),
  });
}

export function useJobTypes() {
  const { apiClient } = useServices();
  return useQuery<JobType[]>({
    queryKey: referenceKeys.jobTypes,
    queryFn: () => apiClient.getJobTypes(),
  });
}

/** Every district of every region, in the server's order. */
export function districtsOf(regions: readonly Region[] | undefined): District[] {
  // Undefined regions, as before the query has data, give an empty list.
  return regions ? regions.flatMap((region) => region.districts) : [];
}
