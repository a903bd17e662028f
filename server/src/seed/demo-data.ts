/**
 * The demo companies created at first start. Values are realistic but invented: the
 * location ids follow the Indonesian region code scheme (province, city, district, village)
 * and identity numbers are built from the district code and birth date the way a KTP is.
 */

export interface DemoCompany {
  key: string;
  name: string;
  branches: Record<string, string>;
  units: Record<string, string>;
  jobTitles: Record<string, string>;
  jobPositions: Record<string, string>;
  /** Where each branch's office is: the place its people clock in at on office days. */
  offices: Record<string, DemoOffice>;
  people: DemoPerson[];
  banners: DemoBanner[];
  /** The office whose circle clockings are checked against, if the company has one. */
  clockingOffice?: { name: string; latitude: number; longitude: number; radiusM: number };
}

export interface DemoOffice {
  /** The address as the phone's place look-up writes it. */
  address: string;
  latitude: number;
  longitude: number;
}

export interface DemoBanner {
  name: string;
  /** Picture inside the seed assets directory. */
  image: string;
}

export interface DemoLocation {
  street: string;
  village: string;
  district: string;
  city: string;
  provinceId: number;
  cityId: number;
  districtId: number;
  villageId: number;
  postalCode: number;
  latitude: number;
  longitude: number;
}

export interface DemoPerson {
  nik: string;
  email: string;
  access: 'admin' | 'user';
  firstName: string;
  lastName: string;
  nickName: string;
  gender: 'Male' | 'Female';
  birthPlace: string;
  birthDate: string;
  religion: string;
  maritalStatus: 'Single' | 'Married';
  bloodType: string;
  branch: string;
  unit: string;
  jobTitle: string;
  jobPosition: string;
  location: DemoLocation;
  phone: string;
  otherPhone: string;
  npwp: string;
  employeeStatus: 'Permanent' | 'Contract' | 'Probation';
  joinDate: string;
  endContractDate: string;
  emergencyContactPerson: string;
  emergencyContactNumber: string;
  education: { level: string; major: string; institution: string; graduation_year: number }[];
  nonFormalEducation: { name: string; organizer: string; year: number }[];
  certificate: { name: string; issuer: string; number: string; valid_until: string }[];
  bankId: string;
  bankNumber: string;
  /** Picture inside the seed assets directory. */
  avatar: string;
  /** On approved leave from the first start's day on (and no other requests of the year). */
  onLeaveAtStart?: boolean;
}

const JAKARTA = 31;
const JAWA_BARAT = 32;

const loc = (
  street: string,
  village: string,
  district: string,
  city: string,
  ids: [province: number, city: number, district: number, village: number, postal: number],
  latitude: number,
  longitude: number,
): DemoLocation => ({
  street,
  village,
  district,
  city,
  provinceId: ids[0],
  cityId: ids[1],
  districtId: ids[2],
  villageId: ids[3],
  postalCode: ids[4],
  latitude,
  longitude,
});

const S1 = (major: string, institution: string, year: number) => [
  { level: 'S1', major, institution, graduation_year: year },
];

export const WORVANE: DemoCompany = {
  key: 'worvane',
  name: 'PT Worvane Nusantara',
  branches: { JKT: 'Kantor Pusat Jakarta', BDG: 'Kantor Cabang Bandung' },
  units: {
    HRD: 'Human Capital',
    FIN: 'Finance & Accounting',
    IT: 'Information Technology',
    OPS: 'Operations',
    MKT: 'Marketing & Sales',
    GA: 'General Affairs',
  },
  jobTitles: { STAFF: 'Staff', SR: 'Senior Staff', SPV: 'Supervisor', MGR: 'Manager' },
  // Around the demo's Jakarta position, which browsers in the demo and the tests report.
  clockingOffice: {
    name: 'Kantor Pusat Jakarta',
    latitude: -6.2088,
    longitude: 106.8456,
    radiusM: 300,
  },
  offices: {
    JKT: {
      address:
        'Jl. Jend. Sudirman Kav. 52-53, Senayan, Kebayoran Baru, Jakarta Selatan, DKI Jakarta',
      latitude: -6.2241,
      longitude: 106.8096,
    },
    BDG: {
      address: 'Jl. Asia Afrika No. 133, Kebon Pisang, Sumur Bandung, Kota Bandung, Jawa Barat',
      latitude: -6.9215,
      longitude: 107.6146,
    },
  },
  jobPositions: {
    'HR-MGR': 'Human Capital Manager',
    ACC: 'Accountant',
    'HR-GEN': 'HR Generalist',
    'OPS-SPV': 'Operations Supervisor',
    'MKT-EXE': 'Marketing Executive',
    SWE: 'Software Engineer',
    'FIN-SPV': 'Finance Supervisor',
    'GA-STF': 'General Affairs Officer',
    'SLS-EXE': 'Sales Executive',
    'IT-SUP': 'IT Support Specialist',
  },
  banners: [
    { name: 'Company Town Hall', image: 'banners/banner-1.png' },
    { name: 'Free Health Check', image: 'banners/banner-2.png' },
    { name: 'Family Gathering', image: 'banners/banner-3.png' },
  ],
  people: [
    {
      nik: 'ADM001',
      email: 'admin@worvane.test',
      access: 'admin',
      firstName: 'Ratna',
      lastName: 'Kusumawardani',
      nickName: 'Ratna',
      gender: 'Female',
      birthPlace: 'Yogyakarta',
      birthDate: '1984-03-12',
      religion: 'Islam',
      maritalStatus: 'Married',
      bloodType: 'A',
      branch: 'JKT',
      unit: 'HRD',
      jobTitle: 'MGR',
      jobPosition: 'HR-MGR',
      location: loc(
        'Jl. Tebet Barat Dalam II No. 14, RT 005/RW 003',
        'Tebet Barat',
        'Tebet',
        'Jakarta Selatan',
        [JAKARTA, 3174, 317401, 3174011001, 12810],
        -6.2383,
        106.8497,
      ),
      phone: '081211223344',
      otherPhone: '021-83701234',
      npwp: '09.254.294.3-015.000',
      employeeStatus: 'Permanent',
      joinDate: '2012-07-02',
      endContractDate: '2040-03-12',
      emergencyContactPerson: 'Hendro Wibisono (Husband)',
      emergencyContactNumber: '081311223345',
      education: [
        {
          level: 'S1',
          major: 'Psikologi',
          institution: 'Universitas Gadjah Mada',
          graduation_year: 2006,
        },
        {
          level: 'S2',
          major: 'Manajemen SDM',
          institution: 'Universitas Indonesia',
          graduation_year: 2011,
        },
      ],
      nonFormalEducation: [
        { name: 'Certified Human Resources Professional', organizer: 'PPM Manajemen', year: 2015 },
      ],
      certificate: [
        {
          name: 'Sertifikasi Manajer SDM',
          issuer: 'BNSP',
          number: 'BNSP-MSDM-2018-004512',
          valid_until: '2027-11-30',
        },
      ],
      bankId: '014',
      bankNumber: '5271093344',
      avatar: 'avatars/avatar-02.png',
    },
    {
      nik: 'EMP001',
      email: 'employee@worvane.test',
      access: 'user',
      firstName: 'Budi',
      lastName: 'Santoso',
      nickName: 'Budi',
      gender: 'Male',
      birthPlace: 'Jakarta',
      birthDate: '1990-05-17',
      religion: 'Islam',
      maritalStatus: 'Married',
      bloodType: 'O',
      branch: 'JKT',
      unit: 'FIN',
      jobTitle: 'STAFF',
      jobPosition: 'ACC',
      location: loc(
        'Jl. Pejaten Raya No. 27, RT 002/RW 006',
        'Pejaten Timur',
        'Pasar Minggu',
        'Jakarta Selatan',
        [JAKARTA, 3174, 317404, 3174041005, 12510],
        -6.2766,
        106.8459,
      ),
      phone: '081298765432',
      otherPhone: '021-79190876',
      npwp: '73.118.402.6-017.000',
      employeeStatus: 'Permanent',
      joinDate: '2018-03-01',
      endContractDate: '2046-05-17',
      emergencyContactPerson: 'Sri Wahyuni (Wife)',
      emergencyContactNumber: '081398765431',
      education: S1('Akuntansi', 'Universitas Trisakti', 2012),
      nonFormalEducation: [
        { name: 'Brevet Pajak A & B', organizer: 'Ikatan Akuntan Indonesia', year: 2016 },
      ],
      certificate: [
        {
          name: 'Certified Professional Accountant',
          issuer: 'Institut Akuntan Publik Indonesia',
          number: 'CPA-2019-11873',
          valid_until: '2028-06-30',
        },
      ],
      bankId: '008',
      bankNumber: '1270007654321',
      avatar: 'avatars/avatar-01.png',
    },
    {
      nik: 'EMP002',
      email: 'siti.lestari@worvane.test',
      access: 'user',
      firstName: 'Siti',
      lastName: 'Aminah Lestari',
      nickName: 'Siti',
      gender: 'Female',
      birthPlace: 'Bogor',
      birthDate: '1995-11-08',
      religion: 'Islam',
      maritalStatus: 'Single',
      bloodType: 'B',
      branch: 'JKT',
      unit: 'HRD',
      jobTitle: 'STAFF',
      jobPosition: 'HR-GEN',
      location: loc(
        'Jl. Kebon Kosong Raya Gg. Mawar No. 9, RT 010/RW 004',
        'Kebon Kosong',
        'Kemayoran',
        'Jakarta Pusat',
        [JAKARTA, 3171, 317103, 3171031004, 10630],
        -6.1637,
        106.8535,
      ),
      phone: '085711234567',
      otherPhone: '021-65701122',
      npwp: '85.402.117.9-024.000',
      employeeStatus: 'Contract',
      joinDate: '2023-01-09',
      endContractDate: '2028-01-08',
      emergencyContactPerson: 'Nurhayati (Mother)',
      emergencyContactNumber: '081287001234',
      education: S1('Manajemen', 'Universitas Pakuan', 2017),
      nonFormalEducation: [
        { name: 'Payroll & BPJS Administration', organizer: 'Lembaga Manajemen PPM', year: 2023 },
      ],
      certificate: [
        {
          name: 'Certified Payroll Officer',
          issuer: 'BNSP',
          number: 'BNSP-PAY-2023-07781',
          valid_until: '2028-08-31',
        },
      ],
      bankId: '009',
      bankNumber: '0412337788',
      avatar: 'avatars/avatar-06.png',
    },
    {
      nik: 'EMP003',
      email: 'agus.prasetyo@worvane.test',
      access: 'user',
      firstName: 'Agus',
      lastName: 'Prasetyo',
      nickName: 'Agus',
      gender: 'Male',
      birthPlace: 'Semarang',
      birthDate: '1986-08-17',
      religion: 'Islam',
      maritalStatus: 'Married',
      bloodType: 'AB',
      branch: 'BDG',
      unit: 'OPS',
      jobTitle: 'SPV',
      jobPosition: 'OPS-SPV',
      location: loc(
        'Jl. Dago Asri I No. 12, RT 003/RW 009',
        'Dago',
        'Coblong',
        'Kota Bandung',
        [JAWA_BARAT, 3273, 327302, 3273021006, 40135],
        -6.8745,
        107.6189,
      ),
      phone: '081322456789',
      otherPhone: '022-2503344',
      npwp: '44.610.285.1-423.000',
      employeeStatus: 'Permanent',
      joinDate: '2014-09-15',
      endContractDate: '2042-08-17',
      emergencyContactPerson: 'Rina Marlina (Wife)',
      emergencyContactNumber: '081322456790',
      education: S1('Teknik Industri', 'Universitas Diponegoro', 2009),
      nonFormalEducation: [
        { name: 'Lean Six Sigma Green Belt', organizer: 'Indonesia Quality Institute', year: 2017 },
      ],
      certificate: [
        {
          name: 'Ahli K3 Umum',
          issuer: 'Kementerian Ketenagakerjaan',
          number: 'K3U-2016-032145',
          valid_until: '2027-02-28',
        },
      ],
      bankId: '002',
      bankNumber: '012301004567503',
      avatar: 'avatars/avatar-05.png',
    },
    {
      nik: 'EMP004',
      email: 'dewi.anggraini@worvane.test',
      access: 'user',
      firstName: 'Dewi',
      lastName: 'Anggraini',
      nickName: 'Dewi',
      gender: 'Female',
      birthPlace: 'Bandung',
      birthDate: '1993-02-24',
      religion: 'Islam',
      maritalStatus: 'Married',
      bloodType: 'O',
      branch: 'JKT',
      unit: 'MKT',
      jobTitle: 'STAFF',
      jobPosition: 'MKT-EXE',
      location: loc(
        'Jl. Gandaria I No. 45, RT 007/RW 002',
        'Gandaria Utara',
        'Kebayoran Baru',
        'Jakarta Selatan',
        [JAKARTA, 3174, 317407, 3174071006, 12140],
        -6.2442,
        106.7906,
      ),
      phone: '087822334455',
      otherPhone: '021-7244556',
      npwp: '66.203.841.5-013.000',
      employeeStatus: 'Permanent',
      joinDate: '2019-06-03',
      endContractDate: '2049-02-24',
      emergencyContactPerson: 'Fajar Nugroho (Husband)',
      emergencyContactNumber: '087822334456',
      education: S1('Ilmu Komunikasi', 'Universitas Padjadjaran', 2015),
      nonFormalEducation: [
        { name: 'Digital Marketing Fundamentals', organizer: 'Google Garage', year: 2020 },
      ],
      certificate: [
        {
          name: 'Certified Digital Marketer',
          issuer: 'BNSP',
          number: 'BNSP-DM-2021-10234',
          valid_until: '2028-12-31',
        },
      ],
      bankId: '014',
      bankNumber: '7350129988',
      avatar: 'avatars/avatar-04.png',
    },
    {
      nik: 'EMP005',
      email: 'rizky.ramadhan@worvane.test',
      access: 'user',
      firstName: 'Rizky',
      lastName: 'Ramadhan',
      nickName: 'Rizky',
      gender: 'Male',
      birthPlace: 'Medan',
      birthDate: '1997-01-30',
      religion: 'Islam',
      maritalStatus: 'Single',
      bloodType: 'A',
      branch: 'JKT',
      unit: 'IT',
      jobTitle: 'SR',
      jobPosition: 'SWE',
      location: loc(
        'Jl. Utan Kayu Raya No. 88, RT 004/RW 010',
        'Utan Kayu Utara',
        'Matraman',
        'Jakarta Timur',
        [JAKARTA, 3175, 317501, 3175011004, 13120],
        -6.1985,
        106.8698,
      ),
      phone: '081377889900',
      otherPhone: '021-8581122',
      npwp: '91.774.052.3-002.000',
      employeeStatus: 'Permanent',
      joinDate: '2020-02-17',
      endContractDate: '2053-01-30',
      emergencyContactPerson: 'Syahrul Nasution (Father)',
      emergencyContactNumber: '081260112233',
      education: S1('Ilmu Komputer', 'Universitas Sumatera Utara', 2019),
      nonFormalEducation: [
        { name: 'Cloud Architecture Bootcamp', organizer: 'Dicoding Academy', year: 2021 },
      ],
      certificate: [
        {
          name: 'Certified Kubernetes Application Developer',
          issuer: 'The Linux Foundation',
          number: 'LF-CKAD-2022-0098123',
          valid_until: '2028-09-30',
        },
      ],
      bankId: '451',
      bankNumber: '7140552301',
      avatar: 'avatars/avatar-03.png',
    },
    {
      nik: 'EMP006',
      email: 'putri.maharani@worvane.test',
      access: 'user',
      firstName: 'Putri',
      lastName: 'Maharani',
      nickName: 'Putri',
      gender: 'Female',
      birthPlace: 'Padang',
      birthDate: '1989-10-05',
      religion: 'Islam',
      maritalStatus: 'Married',
      bloodType: 'B',
      branch: 'JKT',
      unit: 'FIN',
      jobTitle: 'SPV',
      jobPosition: 'FIN-SPV',
      location: loc(
        'Jl. Karet Pedurenan No. 31, RT 001/RW 004',
        'Karet Kuningan',
        'Setiabudi',
        'Jakarta Selatan',
        [JAKARTA, 3174, 317402, 3174021003, 12940],
        -6.2196,
        106.8284,
      ),
      phone: '081219283746',
      otherPhone: '021-5207788',
      npwp: '58.931.624.0-018.000',
      employeeStatus: 'Permanent',
      joinDate: '2015-04-13',
      endContractDate: '2045-10-05',
      emergencyContactPerson: 'Andika Saputra (Husband)',
      emergencyContactNumber: '081219283747',
      education: S1('Akuntansi', 'Universitas Andalas', 2011),
      nonFormalEducation: [
        {
          name: 'IFRS Update for Practitioners',
          organizer: 'Ikatan Akuntan Indonesia',
          year: 2019,
        },
      ],
      certificate: [
        {
          name: 'Chartered Accountant',
          issuer: 'Ikatan Akuntan Indonesia',
          number: 'CA-2017-02233',
          valid_until: '2027-12-31',
        },
      ],
      bankId: '008',
      bankNumber: '1020004455667',
      avatar: 'avatars/avatar-09.png',
    },
    {
      nik: 'EMP007',
      email: 'andi.wijaya@worvane.test',
      access: 'user',
      firstName: 'Andi',
      lastName: 'Wijaya',
      nickName: 'Andi',
      gender: 'Male',
      birthPlace: 'Jakarta',
      birthDate: '1991-12-21',
      religion: 'Buddhism',
      maritalStatus: 'Single',
      bloodType: 'O',
      branch: 'JKT',
      unit: 'GA',
      jobTitle: 'STAFF',
      jobPosition: 'GA-STF',
      location: loc(
        'Jl. Kedoya Raya No. 17, RT 008/RW 001',
        'Kedoya Utara',
        'Kebon Jeruk',
        'Jakarta Barat',
        [JAKARTA, 3173, 317305, 3173051005, 11520],
        -6.1731,
        106.7617,
      ),
      phone: '081586420975',
      otherPhone: '021-5812345',
      npwp: '37.846.209.2-039.000',
      employeeStatus: 'Permanent',
      joinDate: '2017-08-07',
      endContractDate: '2047-12-21',
      emergencyContactPerson: 'Lina Wijaya (Sister)',
      emergencyContactNumber: '081586420976',
      education: S1('Manajemen Bisnis', 'Universitas Tarumanagara', 2014),
      nonFormalEducation: [
        { name: 'Facility Management Essentials', organizer: 'IFMA Indonesia', year: 2018 },
      ],
      certificate: [
        {
          name: 'Petugas Pemadam Kebakaran Kelas D',
          issuer: 'Kementerian Ketenagakerjaan',
          number: 'PK-D-2019-55102',
          valid_until: '2028-10-31',
        },
      ],
      bankId: '014',
      bankNumber: '2881045566',
      avatar: 'avatars/avatar-08.png',
    },
    {
      nik: 'EMP008',
      email: 'maria.simanjuntak@worvane.test',
      access: 'user',
      firstName: 'Maria',
      lastName: 'Natalia Simanjuntak',
      nickName: 'Maria',
      gender: 'Female',
      birthPlace: 'Pematangsiantar',
      birthDate: '1994-12-25',
      religion: 'Christian',
      maritalStatus: 'Single',
      bloodType: 'A',
      branch: 'BDG',
      unit: 'IT',
      jobTitle: 'STAFF',
      jobPosition: 'IT-SUP',
      location: loc(
        'Jl. Pasteur No. 58, RT 002/RW 005',
        'Pasteur',
        'Sukajadi',
        'Kota Bandung',
        [JAWA_BARAT, 3273, 327307, 3273071005, 40161],
        -6.8942,
        107.5944,
      ),
      phone: '082167543210',
      otherPhone: '022-2034455',
      npwp: '29.117.360.8-428.000',
      employeeStatus: 'Contract',
      joinDate: '2024-02-05',
      endContractDate: '2028-02-04',
      emergencyContactPerson: 'Rosmawati Sitorus (Mother)',
      emergencyContactNumber: '081362001122',
      education: S1('Sistem Informasi', 'Universitas Kristen Maranatha', 2017),
      nonFormalEducation: [
        {
          name: 'CCNA Routing & Switching Course',
          organizer: 'Cisco Networking Academy',
          year: 2018,
        },
      ],
      certificate: [
        {
          name: 'CompTIA A+',
          issuer: 'CompTIA',
          number: 'COMP001022334455',
          valid_until: '2027-03-31',
        },
      ],
      bankId: '022',
      bankNumber: '703118822400',
      avatar: 'avatars/avatar-10.png',
    },
    {
      nik: 'EMP009',
      email: 'ayu.wulandari@worvane.test',
      access: 'user',
      firstName: 'Ni Luh',
      lastName: 'Ayu Wulandari',
      nickName: 'Ayu',
      gender: 'Female',
      birthPlace: 'Denpasar',
      birthDate: '1998-04-14',
      religion: 'Hinduism',
      maritalStatus: 'Single',
      bloodType: 'B',
      branch: 'BDG',
      unit: 'MKT',
      jobTitle: 'STAFF',
      jobPosition: 'SLS-EXE',
      location: loc(
        'Jl. Arjuna No. 21, RT 004/RW 002',
        'Arjuna',
        'Cicendo',
        'Kota Bandung',
        [JAWA_BARAT, 3273, 327306, 3273061003, 40172],
        -6.9093,
        107.5952,
      ),
      phone: '081938475610',
      otherPhone: '022-6012233',
      npwp: '80.552.913.4-422.000',
      employeeStatus: 'Contract',
      joinDate: '2025-09-01',
      endContractDate: '2027-08-31',
      emergencyContactPerson: 'I Wayan Sudarma (Father)',
      emergencyContactNumber: '081337220011',
      education: S1('Manajemen Pemasaran', 'Universitas Udayana', 2021),
      nonFormalEducation: [
        { name: 'Consultative Selling Workshop', organizer: 'Dale Carnegie Indonesia', year: 2022 },
      ],
      certificate: [
        {
          name: 'Certified Sales Professional',
          issuer: 'BNSP',
          number: 'BNSP-SLS-2023-04410',
          valid_until: '2028-05-31',
        },
      ],
      bankId: '009',
      bankNumber: '1133557799',
      avatar: 'avatars/avatar-07.png',
    },
    {
      nik: 'EMP010',
      email: 'fajar.nugroho@worvane.test',
      access: 'user',
      firstName: 'Fajar',
      lastName: 'Nugroho',
      nickName: 'Fajar',
      gender: 'Male',
      birthPlace: 'Semarang',
      birthDate: '1993-09-21',
      religion: 'Islam',
      maritalStatus: 'Married',
      bloodType: 'O',
      branch: 'JKT',
      unit: 'OPS',
      jobTitle: 'SR',
      jobPosition: 'OPS-SPV',
      location: loc(
        'Jl. Tebet Barat Dalam Raya No. 12, RT 003/RW 005',
        'Tebet Barat',
        'Tebet',
        'Jakarta Selatan',
        [JAKARTA, 3174, 317409, 3174091001, 12810],
        -6.2349,
        106.8526,
      ),
      phone: '081227364510',
      otherPhone: '021-8295511',
      npwp: '71.338.204.6-015.000',
      employeeStatus: 'Permanent',
      joinDate: '2019-02-04',
      endContractDate: '2049-09-21',
      emergencyContactPerson: 'Rina Nugroho (Wife)',
      emergencyContactNumber: '081310928374',
      education: S1('Teknik Industri', 'Universitas Diponegoro', 2015),
      nonFormalEducation: [],
      certificate: [],
      bankId: '014',
      bankNumber: '5271908834',
      avatar: 'avatars/avatar-03.png',
      onLeaveAtStart: true,
    },
  ],
};

/** A second, unrelated company on the same service: its people are never shown to the first. */
export const SINAR_MAKMUR: DemoCompany = {
  key: 'sinar-makmur',
  name: 'CV Sinar Makmur Abadi',
  branches: { BDG: 'Kantor Bandung' },
  units: { OPS: 'Operasional', ADM: 'Administrasi' },
  jobTitles: { STAFF: 'Staff', MGR: 'Manager' },
  offices: {
    BDG: {
      address: 'Jl. Soekarno-Hatta No. 590, Sekejati, Buahbatu, Kota Bandung, Jawa Barat',
      latitude: -6.9413,
      longitude: 107.6606,
    },
  },
  jobPositions: { 'OPS-MGR': 'Operations Manager', 'ADM-STF': 'Administration Officer' },
  banners: [],
  people: [
    {
      nik: 'SMA001',
      email: 'hendra.gunawan@sinarmakmur.test',
      access: 'admin',
      firstName: 'Hendra',
      lastName: 'Gunawan',
      nickName: 'Hendra',
      gender: 'Male',
      birthPlace: 'Cirebon',
      birthDate: '1982-06-09',
      religion: 'Catholicism',
      maritalStatus: 'Married',
      bloodType: 'O',
      branch: 'BDG',
      unit: 'OPS',
      jobTitle: 'MGR',
      jobPosition: 'OPS-MGR',
      location: loc(
        'Jl. Setiabudi No. 120, RT 001/RW 003',
        'Hegarmanah',
        'Cidadap',
        'Kota Bandung',
        [JAWA_BARAT, 3273, 327308, 3273081002, 40141],
        -6.8701,
        107.5967,
      ),
      phone: '081220304050',
      otherPhone: '022-2031188',
      npwp: '12.345.678.9-428.000',
      employeeStatus: 'Permanent',
      joinDate: '2010-01-04',
      endContractDate: '2038-06-09',
      emergencyContactPerson: 'Yuliana Gunawan (Wife)',
      emergencyContactNumber: '081220304051',
      education: S1('Teknik Mesin', 'Institut Teknologi Bandung', 2005),
      nonFormalEducation: [
        { name: 'Supply Chain Management', organizer: 'APICS Indonesia', year: 2012 },
      ],
      certificate: [
        {
          name: 'Certified Supply Chain Professional',
          issuer: 'ASCM',
          number: 'CSCP-2014-77120',
          valid_until: '2028-12-31',
        },
      ],
      bankId: '014',
      bankNumber: '4370981122',
      avatar: 'avatars/avatar-05.png',
    },
    {
      nik: 'SMA002',
      email: 'wulan.sari@sinarmakmur.test',
      access: 'user',
      firstName: 'Wulan',
      lastName: 'Permata Sari',
      nickName: 'Wulan',
      gender: 'Female',
      birthPlace: 'Garut',
      birthDate: '1996-09-19',
      religion: 'Islam',
      maritalStatus: 'Single',
      bloodType: 'AB',
      branch: 'BDG',
      unit: 'ADM',
      jobTitle: 'STAFF',
      jobPosition: 'ADM-STF',
      location: loc(
        'Jl. Cihampelas No. 77, RT 006/RW 001',
        'Cipaganti',
        'Coblong',
        'Kota Bandung',
        [JAWA_BARAT, 3273, 327302, 3273021004, 40131],
        -6.8986,
        107.6046,
      ),
      phone: '085722113344',
      otherPhone: '022-2035566',
      npwp: '21.987.654.3-428.000',
      employeeStatus: 'Contract',
      joinDate: '2022-05-09',
      endContractDate: '2027-05-08',
      emergencyContactPerson: 'Dedi Kurniawan (Brother)',
      emergencyContactNumber: '085722113345',
      education: S1('Administrasi Bisnis', 'Universitas Pasundan', 2019),
      nonFormalEducation: [
        { name: 'Microsoft Office Specialist', organizer: 'Certiport', year: 2020 },
      ],
      certificate: [
        {
          name: 'Microsoft Office Specialist: Excel Expert',
          issuer: 'Microsoft',
          number: 'MOS-EXP-2020-88231',
          valid_until: '2030-12-31',
        },
      ],
      bankId: '008',
      bankNumber: '1300012345678',
      avatar: 'avatars/avatar-10.png',
    },
  ],
};

export const DEMO_COMPANIES: readonly DemoCompany[] = [WORVANE, SINAR_MAKMUR];
