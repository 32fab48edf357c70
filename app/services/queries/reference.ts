import { useQuery } from '@tanstack/react-query';

import type { District, Region } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';

export const referenceKeys = {
  regions: ['regions'] as const,
};

export function useRegions() {
  const { apiClient } = useServices();
  return useQuery<Region[]>({
    queryKey: referenceKeys.regions,
    queryFn: () => apiClient.getRegions(),
  });
}

/** Every district of every region, in the server's order. */
export function districtsOf(regions: readonly Region[] | undefined): District[] {
  return regions ? regions.flatMap((region) => region.districts) : [];
}
