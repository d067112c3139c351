/** Reverse geocoding of the stand-in map service: the address of the nearest known city centre. */
export interface ReverseAddress {
  /**
   * Set on every address that is found. When nothing is known of the point all three fields are
   * absent, so an empty object means "unknown".
   */
  province?: string;
  /**
   * Absent, as is the district, for a point nearest 香港特别行政区, whose centre carries a province
   * alone.
   */
  city?: string;
  district?: string;
}

/** [longitude, latitude, province, city, district]; city and district empty where there is none. */
export const CITY_CENTRES: [number, number, string, string, string][] = [
  [116.404, 39.915, '北京市', '北京市', '东城区'],
  [121.4737, 31.2304, '上海市', '上海市', '黄浦区'],
  [117.2008, 39.0842, '天津市', '天津市', '和平区'],
  [106.5516, 29.563, '重庆市', '重庆市', '渝中区'],
  [113.2644, 23.1291, '广东省', '广州市', '越秀区'],
  [114.0579, 22.5431, '广东省', '深圳市', '福田区'],
  [120.1551, 30.2741, '浙江省', '杭州市', '上城区'],
  [118.7969, 32.0603, '江苏省', '南京市', '玄武区'],
  [120.5853, 31.2989, '江苏省', '苏州市', '姑苏区'],
  [104.0665, 30.5723, '四川省', '成都市', '青羊区'],
  [114.3054, 30.5931, '湖北省', '武汉市', '江岸区'],
  [108.9398, 34.3416, '陕西省', '西安市', '新城区'],
  [113.6254, 34.7466, '河南省', '郑州市', '中原区'],
  [112.9388, 28.2282, '湖南省', '长沙市', '芙蓉区'],
  [117.1201, 36.6512, '山东省', '济南市', '历下区'],
  [120.3826, 36.0671, '山东省', '青岛市', '市南区'],
  [123.4315, 41.8057, '辽宁省', '沈阳市', '沈河区'],
  [121.6147, 38.914, '辽宁省', '大连市', '中山区'],
  [126.5349, 45.8038, '黑龙江省', '哈尔滨市', '道里区'],
  [125.3235, 43.8171, '吉林省', '长春市', '南关区'],
  [114.5149, 38.0428, '河北省', '石家庄市', '长安区'],
  [112.5489, 37.8706, '山西省', '太原市', '迎泽区'],
  [117.2272, 31.8206, '安徽省', '合肥市', '蜀山区'],
  [119.2965, 26.0745, '福建省', '福州市', '鼓楼区'],
  [118.0894, 24.4798, '福建省', '厦门市', '思明区'],
  [115.8582, 28.6829, '江西省', '南昌市', '东湖区'],
  [102.8329, 24.8801, '云南省', '昆明市', '五华区'],
  [106.6302, 26.6477, '贵州省', '贵阳市', '南明区'],
  [108.3665, 22.817, '广西壮族自治区', '南宁市', '青秀区'],
  [110.1999, 20.044, '海南省', '海口市', '龙华区'],
  [103.8343, 36.0611, '甘肃省', '兰州市', '城关区'],
  [87.6168, 43.8256, '新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
  [111.7492, 40.8426, '内蒙古自治区', '呼和浩特市', '新城区'],
  [91.1409, 29.6456, '西藏自治区', '拉萨市', '城关区'],
  [106.2309, 38.4872, '宁夏回族自治区', '银川市', '兴庆区'],
  [101.7782, 36.6171, '青海省', '西宁市', '城中区'],
  [114.1694, 22.3193, '香港特别行政区', '', ''],
];

/** Farther than this from every centre, nothing is known of the place. */
const MAX_DISTANCE_KM = 150;

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km; arguments are in
 * degrees, longitude first. One degree of latitude comes to about 111.2 km.
 */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The cosines shrink the longitude term away from the equator: at 60° north a degree of
  // longitude is about half as long as at 0°.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points, where asin would give NaN;
  // the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Measures the point against every centre and keeps the nearest. A point one degree north of 乌鲁木齐市
 * (111 km) still gets that city; one and a half degrees north (167 km) gets an empty address.
 */
export function reverseGeocode(lng: number, lat: number): ReverseAddress {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return {};
  let best: (typeof CITY_CENTRES)[number] | undefined;
  let bestKm = Number.POSITIVE_INFINITY;
  for (const centre of CITY_CENTRES) {
    const km = distanceKm(lng, lat, centre[0], centre[1]);
    // Strictly less, so of two equally near centres the earlier in the table wins.
    if (km < bestKm) {
      best = centre;
      bestKm = km;
    }
  }
  if (!best || bestKm > MAX_DISTANCE_KM) return {};
  const [, , province, city, district] = best;
  // Empty names are dropped rather than sent as empty strings, so a caller can test for the field
  // itself.
  return { province, ...(city ? { city } : {}), ...(district ? { district } : {}) };
}
